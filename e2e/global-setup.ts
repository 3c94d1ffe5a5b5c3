// Builds the web app and the back office once before the e2e run, if their sources changed since.
export default async function globalSetup(): Promise<void> {
  const mod = (await import('../scripts/build-web.mjs')) as { buildWeb(o?: { quiet?: boolean }): void };
  mod.buildWeb({ quiet: false });
  const backoffice = (await import('../scripts/build-backoffice.mjs')) as {
    buildBackoffice(o?: { quiet?: boolean }): void;
  };
  backoffice.buildBackoffice({ quiet: false });
}
