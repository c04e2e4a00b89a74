// The database's type alone, so modules that take a database do not import its opening and seeding.
import type Database from 'better-sqlite3';

export type Db = Database.Database;
