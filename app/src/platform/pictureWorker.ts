import { renderShrunk, type ShrinkReply, type ShrinkRequest } from './pictureRender';

// The shrinking off the page's thread: a phone photo takes a good part of a second to decode
// and draw, which on the page would freeze the form.

interface Scope {
  onmessage: ((event: MessageEvent<ShrinkRequest>) => void) | null;
  postMessage(message: ShrinkReply): void;
}

const scope = self as unknown as Scope;

scope.onmessage = async ({ data: { source, longestSide, quality } }) => {
  try {
    const drawn = await renderShrunk(
      source,
      longestSide,
      quality,
      (width, height) => new OffscreenCanvas(width, height),
    );
    scope.postMessage({ drawn });
  } catch (error) {
    scope.postMessage({ undecodable: String(error) });
  }
};
