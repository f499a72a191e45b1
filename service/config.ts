// The stand-in service's settings, read from the environment once at start.

export interface ServiceConfig {
  port: number;
  host: string;
  /** SQLite file, or ":memory:". */
  dbPath: string;
  /** The built app to serve; nothing is served when the folder is missing. */
  staticDir: string;
  /** The password of every demo account. */
  demoPassword: string;
  /** Test-only controls under /api/__test; never on outside tests. */
  testControls: boolean;
  /** The public address of the service, for links it writes (activation mail). */
  publicOrigin: string;
  /** Settings the feature modules read, by name (NIVORA_*). */
  env: Readonly<Record<string, string | undefined>>;
}

function int(value: string | undefined, fallback: number): number {
  const parsed = Number.parseInt(value ?? '', 10);
  return Number.isFinite(parsed) ? parsed : fallback;
}

export function loadConfig(env: Record<string, string | undefined> = process.env): ServiceConfig {
  const port = int(env.PORT, 8080);
  // Off the network unless HOST opens it.
  const host = env.HOST ?? '127.0.0.1';
  return {
    port,
    host,
    dbPath: env.NIVORA_DB_PATH ?? '.data/nivora.sqlite',
    staticDir: env.NIVORA_STATIC_DIR ?? 'dist',
    demoPassword: env.NIVORA_DEMO_PASSWORD ?? 'nivora-demo-2026',
    testControls: env.NIVORA_TEST_CONTROLS === '1',
    publicOrigin: env.NIVORA_PUBLIC_ORIGIN ?? `http://localhost:${port}`,
    env,
  };
}

/** A config for tests: in-memory database, test controls on. */
export function testConfig(overrides: Record<string, string> = {}): ServiceConfig {
  return loadConfig({ NIVORA_DB_PATH: ':memory:', NIVORA_TEST_CONTROLS: '1', PORT: '0', ...overrides });
}
