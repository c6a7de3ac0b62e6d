/**
 * Types shared by the font loaders; loading resolves without a value.
 */
export type FontSource = number | string;

export type LoadFont = (family: string, source: FontSource) => Promise<void>;
