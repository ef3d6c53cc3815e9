// Prints the two-factor demo login and its authenticator secret as a stand-in started with this
// environment holds them: "<e-mail> <secret>". The stand-in gives that login the configured
// secret (STANDIN_TOTP_SECRET), or one drawn at random per run; serve.sh pins the secret to what
// this prints, so the run it starts holds the same.
import { readConfig } from '../standin/config';
import { seedUsers } from '../standin/data';

const login = seedUsers().find((u) => u.persona === 'twofactor');
if (!login) throw new Error('the stand-in seeds no two-factor login');
process.stdout.write(`${login.email} ${readConfig().totpSecret}\n`);
