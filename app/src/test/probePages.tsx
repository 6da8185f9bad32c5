import { useEffect } from 'react';

/** How often each stand-in page was drawn and mounted. */
export const pageCounts = {
  renders: new Map<string, number>(),
  mounts: new Map<string, number>(),
  reset(): void {
    this.renders.clear();
    this.mounts.clear();
  },
};

const bump = (counts: Map<string, number>, name: string) =>
  counts.set(name, (counts.get(name) ?? 0) + 1);

/** A stand-in for a screen of another area, so shell tests do not depend on its requests. */
export function probePage(name: string) {
  return function ProbePage() {
    bump(pageCounts.renders, name);
    useEffect(() => {
      bump(pageCounts.mounts, name);
    }, []);
    return <p>page: {name}</p>;
  };
}
