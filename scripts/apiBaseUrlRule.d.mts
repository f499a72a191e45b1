/**
 * Gives TypeScript callers the types of the plain JavaScript rule.
 */
export const EMULATOR_HOST: string;
export function apiBaseUrlProblem(value: string | undefined): string | null;
export function isEmulatorService(value: string | undefined): boolean;
