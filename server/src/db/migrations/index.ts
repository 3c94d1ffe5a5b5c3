/*
 * Maps each migration name to its module's `up` and `down` and hands the map to Kysely through a
 * provider. Kysely's Migrator runs the entries in the alphabetical order of their names and
 * records the names already applied in the database, so the keys are lasting identifiers. Where
 * two share a number, the rest of the name decides: `0021_catalogue_upkeep` runs before
 * `0021_shop_settings`.
 */
import type { Migration, MigrationProvider } from 'kysely';
import * as initial from './0001_initial.ts';
import * as chatMessageIds from './0011_chat_message_ids.ts';
import * as idempotencyBody from './0014_idempotency_body.ts';
import * as backoffice from './0016_backoffice.ts';
import * as productShown from './0016_product_shown.ts';
import * as deliveryWindows from './0017_delivery_windows.ts';
import * as pushTokens from './0017_push_tokens.ts';
import * as search from './0018_search.ts';
import * as shopDay from './0019_shop_day.ts';
import * as dashboardLines from './0020_dashboard_lines.ts';
import * as catalogueUpkeep from './0021_catalogue_upkeep.ts';
import * as shopSettings from './0021_shop_settings.ts';

/** Every migration, in order. Listed here (not read from the folder) so they load the same under tsx and tests. */
export const migrations: Record<string, Migration> = {
  '0001_initial': initial,
  '0011_chat_message_ids': chatMessageIds,
  '0014_idempotency_body': idempotencyBody,
  '0016_backoffice': backoffice,
  '0016_product_shown': productShown,
  '0017_delivery_windows': deliveryWindows,
  '0017_push_tokens': pushTokens,
  '0018_search': search,
  '0019_shop_day': shopDay,
  '0020_dashboard_lines': dashboardLines,
  '0021_catalogue_upkeep': catalogueUpkeep,
  '0021_shop_settings': shopSettings,
};

export const migrationProvider: MigrationProvider = {
  // Async because Kysely expects a promise, although the map is already in memory.
  getMigrations: async () => migrations,
};
