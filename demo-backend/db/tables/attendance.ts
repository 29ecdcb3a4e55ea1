// The attendance area's tables, as Kysely sees them (columns and their types).
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AttendanceTables {}
