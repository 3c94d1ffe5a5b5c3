// Builds the web app once before the e2e run, if its sources changed since the last export.
export default async function globalSetup(): Promise<void> {
  const mod = (await import('../scripts/build-web.mjs')) as { buildWeb(o?: { quiet?: boolean }): void };
  mod.buildWeb({ quiet: false });
}
