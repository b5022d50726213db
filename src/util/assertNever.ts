/**
 * Ends a switch that must name every member of a union: `default: return assertNever(x)` fails the type-check
 * when a member has no case, and throws should a value from outside the types reach it anyway.
 */
export function assertNever(value: never): never {
  throw new Error(`unexpected value: ${String(value)}`);
}
