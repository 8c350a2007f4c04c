/**
 * Fixed keys let the type checker reject an unknown configuration name.
 */
export const OUTPUT: Record<'production' | 'development' | 'e2e', string>;
