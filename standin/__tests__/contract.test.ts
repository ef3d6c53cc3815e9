/**
 * @jest-environment node
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { callMember, MEMBERS, type Member } from '../../core/api/__fixtures__/memberCalls';
import { installFakeFetch, type FakeCall, type FakeService } from '../../test/fakeFetch';
import type { PersonaKey } from '../config';
import { nodeHttp, standinForTests } from '../__fixtures__/standinForTests';

jest.mock('../../core/platform/appInfo', () => jest.requireActual('../../test/fakeFetch').fakeAppInfoModule);
jest.mock('../../core/platform/upload', () => jest.requireActual('../../test/fakeFetch').fakeUploadAdapter);

// Every api member a built screen calls is served by the stand-in: a 501 there would show as an
// error in a browser test, or pass the sweep unseen if the screen hides it.

const ROOT = join(__dirname, '..', '..');
const SCANNED = ['features', 'app'];

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return e.name === '__tests__' || e.name === '__fixtures__' ? [] : sources(p);
    return /\.tsx?$/.test(e.name) ? [p] : [];
  });
}

/** Members named as `<area>Api.<member>` in the screens' code, each with a file that names it. */
function calledMembers(): Map<Member, string> {
  const known = new Set<string>(MEMBERS);
  const out = new Map<Member, string>();
  for (const file of SCANNED.flatMap((d) => sources(join(ROOT, d)))) {
    for (const [, name] of readFileSync(file, 'utf8').matchAll(/\b[a-z]\w*Api\s*\.(\w+)\b/g)) {
      if (known.has(name) && !out.has(name as Member)) out.set(name as Member, relative(ROOT, file));
    }
  }
  return out;
}

const harness = standinForTests();
const LOGINS: PersonaKey[] = ['owner', 'manager', 'executive', 'admin', 'head', 'staff', 'distributor', 'demokeys', 'hqbranch'];

type Answer = { status: number; code?: string };

/** Sends what the fake service took from the client to the stand-in, as the given login. */
async function forward(call: FakeCall, token: string): Promise<{ status: number; text: string }> {
  const headers: Record<string, string> = { ...call.headers, authorization: `Bearer ${token}` };
  let payload: string | Buffer | undefined = call.rawBody;
  if (call.parts) {
    const boundary = 'contract-boundary';
    headers['content-type'] = `multipart/form-data; boundary=${boundary}`;
    payload = Buffer.from(
      call.parts
        .map((p) =>
          'file' in p
            ? `--${boundary}\r\nContent-Disposition: form-data; name="${p.name}"; filename="${p.file.name}"\r\nContent-Type: ${p.file.type}\r\n\r\nbytes\r\n`
            : `--${boundary}\r\nContent-Disposition: form-data; name="${p.name}"\r\n\r\n${p.value}\r\n`,
        )
        .join('') + `--${boundary}--\r\n`,
    );
  }
  return nodeHttp(`${harness.s.url}/api${call.path}`, call.method, headers, payload);
}

async function answersTo(member: Member, persona: PersonaKey): Promise<Answer[]> {
  const token = await harness.tokenOf(persona);
  const answers: Answer[] = [];
  const svc: FakeService = installFakeFetch();
  for (const method of ['GET', 'POST', 'PUT', 'PATCH', 'DELETE']) {
    svc.on(method, /.*/, async (call) => {
      const reply = await forward(call, token);
      let code: string | undefined;
      try {
        const body = JSON.parse(reply.text) as { code?: string; error?: { code?: string } };
        code = body.error?.code ?? body.code;
      } catch {
        code = undefined;
      }
      answers.push({ status: reply.status, code });
      return reply;
    });
  }
  try {
    await callMember(member);
  } catch {
    // A refusal, or a 404 for the made-up ids, is an answer: only an unserved or broken route fails.
  } finally {
    svc.restore();
  }
  return answers;
}

const called = [...calledMembers()].sort(([a], [b]) => a.localeCompare(b));

it('finds the members the screens call', () => {
  expect(called.map(([m]) => m)).toEqual(expect.arrayContaining(['devices', 'shopHome', 'emiBanner']));
});

it.each(called)('%s (called in %s) is served', async (member) => {
  let admitted = 0;
  for (const persona of LOGINS) {
    const answers = await answersTo(member, persona);
    expect(answers.length).toBeGreaterThan(0);
    // A made-up body is refused with a 400, never a 500.
    const unserved = answers.filter((a) => a.status >= 500 || a.code === 'NOT_IMPLEMENTED');
    expect({ persona, unserved }).toEqual({ persona, unserved: [] });
    if (answers.every((a) => a.status !== 401 && a.status !== 403)) admitted += 1;
  }
  // Some seeded login may use it: a route every login is refused would pass unserved unseen.
  expect(admitted).toBeGreaterThan(0);
});
