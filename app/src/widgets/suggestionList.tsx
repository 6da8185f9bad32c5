import { observer } from 'mobx-react-lite';
import type { KeyboardEvent } from 'react';
import { Glyph } from './glyph';
import { Isolated } from './isolated';
import type { SearchSuggestions } from './searchSuggestions';
import './suggestionList.css';

// The toolkit's magnifier (a Material Design glyph, 24 × 24).
const magnifier =
  'M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14';

const typeLabels: Record<string, string> = {
  shop: 'متجر',
  product: 'منتج',
  kind: 'نوع',
  category: 'تصنيف',
};

const optionId = (listId: string, index: number) => `${listId}-${index}`;

/**
 * What a search field needs to offer the suggestions under it (a combobox over a listbox): the
 * arrows walk the list, Enter takes the one reached, Escape closes it. `onKeyDown` gets every
 * other key, and Enter when no suggestion is reached.
 */
export function suggestionFieldProps(
  suggestions: SearchSuggestions,
  listId: string,
  choose: (text: string) => void,
  onKeyDown?: (event: KeyboardEvent) => void,
) {
  return {
    role: 'combobox',
    'aria-autocomplete': 'list' as const,
    'aria-expanded': suggestions.open,
    'aria-controls': listId,
    'aria-activedescendant':
      suggestions.active >= 0 ? optionId(listId, suggestions.active) : undefined,
    onBlur: () => suggestions.dismiss(),
    onKeyDown: (event: KeyboardEvent) => {
      const reached = suggestions.suggestions[suggestions.active];
      if (suggestions.open && (event.key === 'ArrowDown' || event.key === 'ArrowUp')) {
        event.preventDefault();
        suggestions.move(event.key === 'ArrowDown' ? 1 : -1);
      } else if (event.key === 'Escape' && suggestions.open) {
        suggestions.dismiss();
      } else if (event.key === 'Enter' && reached) {
        event.preventDefault();
        choose(reached.text);
      } else {
        onKeyDown?.(event);
      }
    },
  };
}

/** The suggestions as a list under the field; a tap on one chooses it. */
export const SuggestionList = observer(function SuggestionList({
  suggestions,
  listId,
  choose,
}: {
  suggestions: SearchSuggestions;
  listId: string;
  choose: (text: string) => void;
}) {
  if (!suggestions.open) return null;
  return (
    <ul role="listbox" id={listId} aria-label="اقتراحات البحث" className="suggestion-list">
      {suggestions.suggestions.map((suggestion, index) => (
        <li
          key={`${suggestion.type}-${suggestion.text}`}
          id={optionId(listId, index)}
          role="option"
          aria-selected={index === suggestions.active}
          className="suggestion-row"
          // Keeps the focus in the field, which would close the list before the tap lands.
          onMouseDown={(event) => event.preventDefault()}
          onClick={() => choose(suggestion.text)}
        >
          <Glyph className="suggestion-icon" path={magnifier} />
          <span className="suggestion-text">
            <Isolated>{suggestion.text}</Isolated>
          </span>
          <span className="suggestion-type">{typeLabels[suggestion.type] ?? ''}</span>
        </li>
      ))}
    </ul>
  );
});
