/**
 * The stand-in payment apps are played by the stand-in server's test controls, which only the browser tests' build
 * (and Jest) talk to; the web build a person uses has no such controls, so its stand-ins answer on their own.
 */
export const vendorDeskEnabled = process.env.EXPO_PUBLIC_E2E_HOOKS === '1' || process.env.NODE_ENV === 'test';
