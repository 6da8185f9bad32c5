// What a screen may ask of the shell's navigation state without importing the shell: the search
// drawer selects the map tab after a chosen result.

/** Registry key of the shell's navigation state while the shell lives. */
export const screenViewModelKey = 'ScreenViewModel';

export interface ShellTabs {
  changeSelectedValue(index: number): Promise<void>;
}
