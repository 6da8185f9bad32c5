import { makeAutoObservable, observableRef } from 'mobx';
import { errorText } from '../model/exception';
import type { LatLng } from '../platform/location';
import { log } from '../platform/log';
import {
  SuggestionService,
  type Suggestion,
  type SuggestionScope,
} from '../provider/suggestionServices';

/** How long typing must rest before suggestions are asked for. */
export const suggestionPauseMs = 250;

/**
 * Suggestions under a search field: asked for once typing rests, the last text's reply winning;
 * typing itself never waits for them. A failure only leaves none shown.
 */
export class SearchSuggestions {
  suggestions: readonly Suggestion[] = [];
  /** The suggestion the keyboard has reached; -1 for none. */
  active = -1;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** Replies to texts typed before the last one are dropped. */
  private asked = 0;

  constructor(
    private readonly scope: SuggestionScope,
    private readonly origin: () => LatLng,
  ) {
    makeAutoObservable<SearchSuggestions, 'timer' | 'asked' | 'scope' | 'origin'>(
      this,
      { suggestions: observableRef, timer: false, asked: false, scope: false, origin: false },
      { autoBind: true },
    );
  }

  get open(): boolean {
    return this.suggestions.length > 0;
  }

  /** The field's text changed: suggestions for it once typing rests. */
  typed(text: string): void {
    this.cancel();
    const asked = this.asked;
    if ([...text.trim()].length < 2) {
      this.show(asked, []);
      return;
    }
    this.timer = setTimeout(() => void this.ask(text, asked), suggestionPauseMs);
  }

  private async ask(text: string, asked: number): Promise<void> {
    const { latitude, longitude } = this.origin();
    try {
      this.show(
        asked,
        await SuggestionService.fetchSuggestions(text, latitude, longitude, this.scope),
      );
    } catch (error) {
      log.debug('Suggestions failed: ' + errorText(error));
      this.show(asked, []);
    }
  }

  private show(asked: number, suggestions: readonly Suggestion[]): void {
    if (asked !== this.asked) return;
    this.suggestions = suggestions;
    this.active = -1;
  }

  /** Moves the keyboard's place by `step`, wrapping round; -1 leaves the list for the field. */
  move(step: 1 | -1): void {
    if (!this.open) return;
    const count = this.suggestions.length;
    this.active = ((this.active + 1 + step + count + 1) % (count + 1)) - 1;
  }

  /** A search started, or the field was left: no suggestions until the next typing. */
  dismiss(): void {
    this.cancel();
    this.suggestions = [];
    this.active = -1;
  }

  private cancel(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.asked += 1;
  }
}
