// What a browser tab keeps until it is closed: the operator console's session, which no other
// tab, and not the phone app on the same origin, ever reads.

export const tabStorage = {
  get: (key: string): string | null => sessionStorage.getItem(key),
  set: (key: string, value: string): void => sessionStorage.setItem(key, value),
  remove: (key: string): void => sessionStorage.removeItem(key),
};
