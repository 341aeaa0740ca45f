/**
 * Test credentials the browser tests' stand-in verifies chat addresses with. They are no
 * credentials of any real service; the tests check that a build never holds them.
 */
export const STANDIN_CHAT = {
  CHAT_APP_ID: '7c1e9a42',
  CHAT_API_KEY: '3f6a0d8e1b5c47f29e0a6d3c8b1f4e72',
  CHAT_API_SECRET: 'ZTJlLXN0YW5kLWluLXRlc3Qtc2VjcmV0',
} as const
