/*
 * Row types by which Kysely checks queries at compile time; nothing compares them with the real
 * tables, so change them together with the migrations.
 */
import type { Generated } from 'kysely';

export interface DevicesTable {
  device_id: string;
  platform: string;
  app_version: string;
  first_seen: string;
  last_seen: string;
  registrations: number;
}

export interface ErrorReportsTable {
  id: Generated<number>;
  received_at: string;
  site: string;
  device_id: string;
  link: string;
  response: string;
  client_address: string;
}

export interface Database {
  devices: DevicesTable;
  error_reports: ErrorReportsTable;
}
