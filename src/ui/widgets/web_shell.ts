/** The phones have no painted shell to take away. */
export function useShellRemoval(): void {}
