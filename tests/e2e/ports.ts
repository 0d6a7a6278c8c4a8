// Loopback ports of the stack the browser tests run against (the test build points at them).
export const TEST_PORTS = {
  kiv: Number(process.env.KIV_TEST_PORT ?? 18100),
  club: Number(process.env.CLUB_TEST_PORT ?? 13026),
  clubSocket: Number(process.env.CLUB_SOCKET_TEST_PORT ?? 13017),
};
export const TEST_DIST = '.test-dist';
export const kivOrigin = `http://127.0.0.1:${TEST_PORTS.kiv}`;
