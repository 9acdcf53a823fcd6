// expo-local-authentication for the tests that meet the device owner check:
//   jest.mock('expo-local-authentication', () => jest.requireActual('…/test/deviceOwnerStandIn'));
// A test sets what is enrolled and how each prompt ends through the two mocks below.
export const SecurityLevel = { NONE: 0, SECRET: 1, BIOMETRIC_WEAK: 2, BIOMETRIC_STRONG: 3 };

export const getEnrolledLevelAsync = jest.fn();
export const authenticateAsync = jest.fn();
