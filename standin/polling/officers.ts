import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

/** One officer's stored credential: the password only as a salted scrypt hash. */
export interface OfficerRecord {
  userId: string;
  salt: Buffer;
  hash: Buffer;
}

const keyLength = 64;
const saltLength = 16;

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, keyLength, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

export async function hashOfficer(userId: string, password: string): Promise<OfficerRecord> {
  const salt = randomBytes(saltLength);
  return { userId, salt, hash: await derive(password, salt) };
}

/**
 * The officers the service knows. Plain passwords are hashed as soon as they are given and
 * never kept. An unknown user ID is checked against a decoy record, so the answer takes the
 * same work whether the ID exists or not.
 */
export class OfficerBook {
  private readonly records: Promise<Map<string, OfficerRecord>>;
  private readonly decoy: Promise<OfficerRecord>;

  constructor(accounts: readonly { userId: string; password: string }[]) {
    this.records = Promise.all(accounts.map((a) => hashOfficer(a.userId, a.password))).then(
      (list) => new Map(list.map((record) => [record.userId, record])),
    );
    this.decoy = hashOfficer('', randomBytes(24).toString('base64url'));
  }

  /** What the service keeps, for inspection by tests. */
  async stored(): Promise<OfficerRecord[]> {
    return [...(await this.records).values()];
  }

  async verify(userId: unknown, password: unknown): Promise<boolean> {
    if (typeof userId !== 'string' || typeof password !== 'string') return false;
    const known = (await this.records).get(userId);
    const record = known ?? (await this.decoy);
    const given = await derive(password, record.salt);
    const same = timingSafeEqual(given, record.hash);
    return known !== undefined && same;
  }
}
