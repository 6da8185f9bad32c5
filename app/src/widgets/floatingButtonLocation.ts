/** Places a floating button 16 from the frame's right edge and 36 from its top, in any direction. */
export const CustomTopRightFabLocation = {
  offset(frameWidth: number, buttonWidth: number): { left: number; top: number } {
    return { left: frameWidth - buttonWidth - 16, top: 36 };
  },
  toString(): string {
    return 'FloatingActionButtonLocation.topRight';
  },
};
