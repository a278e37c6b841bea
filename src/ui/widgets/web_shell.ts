export interface ShellRemoval {
  untilHomeDrawn?: boolean;
}

/** The phones have no painted shell to take away. */
export function useShellRemoval(_options?: ShellRemoval): void {}
