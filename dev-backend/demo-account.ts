/** The seeded demo customer (development data, not a real account). */
export const DEMO_ACCOUNT = {
  username: 'demo@kovik.si',
  password: 'Demo1234',
};
