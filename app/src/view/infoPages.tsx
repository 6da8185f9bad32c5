import type { ReactNode } from 'react';

/** Named information pages, opened by name from the profile page. */
export const infoPages: Record<string, () => ReactNode> = {};
