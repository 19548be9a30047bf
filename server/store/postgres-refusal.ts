import pg from 'pg';
import { networkFailure, oneLine, placeOf, StartFailure, type ServiceAddress } from '../start-failure';

// PostgreSQL's error codes (SQLSTATE) for what a first connection and the schema's creation meet.
const NO_SUCH_ROLE_OR_NO_ENTRY = '28000';
const WRONG_PASSWORD = '28P01';
const NO_SUCH_DATABASE = '3D000';
const NOT_ALLOWED = '42501';

function namesOf(url: string): { role: string; database: string } {
  try {
    const parsed = new URL(url);
    const role = decodeURIComponent(parsed.username) || 'the user running the server';
    return { role, database: decodeURIComponent(parsed.pathname.slice(1)) || role };
  } catch {
    return { role: 'the role', database: 'the database' };
  }
}

const createDatabase = (role: string, database: string) => `sudo -u postgres createdb -O ${role} ${database}`;
const createRole = (role: string, database: string) =>
  `create it with  sudo -u postgres psql -c "CREATE ROLE ${role} LOGIN PASSWORD '...'"  and its database with  ${createDatabase(role, database)}`;

/** Why PostgreSQL refused the start, as one line that says what to create or fix. */
export function postgresRefusal(error: unknown, url: string): StartFailure {
  const at: ServiceAddress = { service: 'PostgreSQL', variable: 'DATABASE_URL', place: placeOf(url, 5432) };
  const unreached = networkFailure(error, at);
  if (unreached) return unreached;
  const { role, database } = namesOf(url);
  const where = `PostgreSQL at ${at.place}`;
  if (error instanceof pg.DatabaseError) {
    if (error.code === NO_SUCH_ROLE_OR_NO_ENTRY && /^role .* does not exist/.test(error.message))
      return new StartFailure(`${where} has no role "${role}": ${createRole(role, database)}`);
    if (error.code === NO_SUCH_DATABASE)
      return new StartFailure(`${where} has no database "${database}": create it with  ${createDatabase(role, database)}`);
    // Asked for a password, PostgreSQL does not tell a wrong password from a missing role.
    if (error.code === WRONG_PASSWORD)
      return new StartFailure(`${where} refused role "${role}" with the password in DATABASE_URL: check the password, or if the role does not exist yet, ${createRole(role, database)}`);
    if (error.code === NOT_ALLOWED)
      return new StartFailure(`${where} does not let role "${role}" create the schema (${oneLine(error)}): make it the database's owner, as  ${createDatabase(role, database)}  does`);
    return new StartFailure(`${where} refused: ${oneLine(error)}`);
  }
  // pg's own words when the server asks for a password that the URL does not hold.
  if (error instanceof Error && /password must be a string/.test(error.message))
    return new StartFailure(`${where} asks role "${role}" for a password, and DATABASE_URL gives none`);
  return new StartFailure(`${where} (DATABASE_URL) could not be used: ${oneLine(error)}`);
}
