// The audit log: every change staff make, with who made it, when, what it was and the record before
// and after. Written in the same transaction as the change, so a change is never left unrecorded.
import type { Kysely, Transaction } from 'kysely';
import type { Database } from '../db/schema.ts';
import type { StaffMember } from './accounts.ts';

export interface AuditEntry {
  action: string;
  entity: string;
  entityId?: string | number | null;
  before?: unknown;
  after?: unknown;
}

const json = (value: unknown) => (value === undefined || value === null ? null : JSON.stringify(value));

export async function audit(
  db: Kysely<Database> | Transaction<Database>,
  who: StaffMember,
  entry: AuditEntry,
  now: Date,
): Promise<void> {
  await db
    .insertInto('audit_log')
    .values({
      staff_id: who.id,
      staff_name: who.name,
      at: now.toISOString(),
      action: entry.action,
      entity: entry.entity,
      entity_id: entry.entityId === undefined || entry.entityId === null ? null : String(entry.entityId),
      before: json(entry.before),
      after: json(entry.after),
    })
    .execute();
}
