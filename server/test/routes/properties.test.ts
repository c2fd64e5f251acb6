/*
 * Sends generated requests to the routes of the server's own OpenAPI document and checks every
 * reply against the schema declared there. The setup creates users, a chat, an invitation and
 * photos, and passes their ids on as hints so that generated inputs can hit real data. For each
 * route, inputArbitrary draws valid inputs and breaksOf lists ways to spoil one part of them; send
 * turns either into a request and checkReply judges the answer. Routes run one after another
 * against the same data, so those that destroy it have to come last.
 */
import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';
import { Ajv2020, type ValidateFunction } from 'ajv/dist/2020.js';
import * as fc from 'fast-check';
import { buildOpenApiDocument } from '../../src/openapi.js';
import { createTestUser } from '../helpers/emulator.js';
import { birthdayForAge, createProfile, photoWithGps, setPosition } from '../helpers/fixtures.js';
import { arbitraryOf, brokenValuesOf, FileValue, type Schema } from '../helpers/schemaArbitrary.js';
import { describeEachDatabase, startTestServer, type TestServer } from '../helpers/server.js';
import { createChatUsers, invite, openChat, sendText } from './chatsFixtures.js';

// Runs each route with inputs drawn from its own schemas: valid ones, and ones broken in a single
// field. Whatever comes in, no answer is a 5xx and each answer matches its reply schema.
const VALID_RUNS = 12;
const BROKEN_RUNS = 12;
/**
 * Set the variable to repeat a run with the same draws; otherwise the clock picks a seed. The
 * remainder keeps it below 2^31, within a signed 32-bit integer.
 */
const seed = Number(process.env.ZEMBO_PROPERTY_SEED ?? Date.now() % 2 ** 31);

interface Parameter {
  name: string;
  in: 'path' | 'query';
  required?: boolean;
  schema: Schema;
}

interface Operation {
  parameters?: Parameter[];
  requestBody?: { content: Record<string, { schema: Schema }> };
  responses: Record<string, { content?: Record<string, { schema: Schema }> }>;
}

/**
 * Holds the values before encoding; send turns path and query values into text. The body is
 * undefined for a route that takes none.
 */
interface Input {
  path: Record<string, unknown>;
  query: Record<string, unknown>;
  body?: unknown;
}

interface Route {
  method: string;
  path: string;
  operation: Operation;
  bodyType?: 'application/json' | 'multipart/form-data';
  bodySchema?: Schema;
}

/**
 * The position in this list is the last part of a route's rank, so reads come before writes.
 */
const METHOD_ORDER = ['get', 'post', 'put', 'patch', 'delete'];

/** Routes in an order that keeps the fixture alive longest: reads first, the account's end last. */
function routesOf(document: { paths: Record<string, Record<string, Operation>> }): Route[] {
  const routes = Object.entries(document.paths).flatMap(([path, operations]) =>
    Object.entries(operations).map(([method, operation]): Route => {
      // Takes the first declared body type only. For a route without a body both names end up
      // undefined.
      const [bodyType, content] = Object.entries(operation.requestBody?.content ?? {})[0] ?? [];
      return {
        method,
        path,
        operation,
        bodyType: bodyType as Route['bodyType'],
        bodySchema: content?.schema,
      };
    }),
  );
  // Lower ranks run first. A plain GET has 0, a POST to a block route 50 + 1 = 51, and deleting
  // the own account 100 + 4 = 104. Blocking waits because it cuts users off from one another, and
  // the account goes last because the token belongs to it.
  const rank = (r: Route) =>
    (r.path === '/api/user/me' && r.method === 'delete' ? 100 : 0) +
    (r.path.endsWith('/block') ? 50 : 0) +
    METHOD_ORDER.indexOf(r.method);
  return routes.sort((a, b) => rank(a) - rank(b));
}

/**
 * Non-strict mode accepts schemas with keywords that Ajv does not know. This instance converts
 * nothing, so a number sent as text in a JSON body does not pass as a number.
 */
const ajv = new Ajv2020({ strict: false, allErrors: false });
// Path and query values arrive as text and are read as typed, as the server does.
const textAjv = new Ajv2020({ strict: false, allErrors: false, coerceTypes: 'array' });

/**
 * Repeats the key for each item of a list and writes values other than text as JSON: { a: ['x',
 * 'y'], n: 5 } becomes ?a=x&a=y&n=5. Undefined values are left out, and without parameters there
 * is no question mark either.
 */
function encodeQuery(query: Record<string, unknown>): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined) continue;
    for (const item of Array.isArray(value) ? value : [value])
      params.append(key, typeof item === 'string' ? item : JSON.stringify(item));
  }
  const text = params.toString();
  return text ? `?${text}` : '';
}

/**
 * Follows the same rules as encodeQuery, except that a FileValue becomes a file part. The file
 * name is the same whatever the bytes are, so it says nothing about the content.
 */
function encodeForm(fields: Record<string, unknown>): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) {
    if (value === undefined) continue;
    for (const item of Array.isArray(value) ? value : [value]) {
      if (item instanceof FileValue) form.append(key, new Blob([item.bytes]), 'picked.jpg');
      else form.append(key, typeof item === 'string' ? item : JSON.stringify(item));
    }
  }
  return form;
}

/**
 * Undefined stays undefined and does not become a text, so callers can still tell a missing value
 * from a present one.
 */
const asText = (value: unknown) =>
  typeof value === 'string' ? value : value === undefined ? undefined : JSON.stringify(value);

describeEachDatabase('every route, with inputs from its schemas', (kind) => {
  let server: TestServer;
  let document: Awaited<ReturnType<typeof buildOpenApiDocument>>;
  let token: string;
  let hints: Record<string, unknown[]>;
  let files: Uint8Array<ArrayBuffer>[];

  before(async () => {
    server = await startTestServer(kind);
    document = await buildOpenApiDocument();
    const [bob, carl] = await createChatUsers(server.app.db, 'Bob', 'Carl');
    // Ann sends all the requests, so it is her token that is kept; Bob and Carl are there for her
    // to act on.
    const ann = await createTestUser();
    await createProfile(server, ann, {}, [await photoWithGps(80, 60)]);
    await setPosition(server, ann, [2.35, 48.85]);
    await setPosition(server, bob, [2.36, 48.86]);
    const chatId = await openChat(server, ann, bob);
    const message = await sendText(server, bob, chatId, 'hello');
    const invitation = await invite(server, carl, ann);
    const own = (await server.request('GET', '/api/user/me', { token: ann.idToken })).body;
    token = ann.idToken;
    // Real values by field name, offered to the generators. Ids made up at random would nearly
    // always be unknown, and the schemas of successful replies would hardly be reached.
    hints = {
      id: [ann.uid, bob.uid, carl.uid],
      to: [bob.uid, carl.uid],
      user: [bob.uid, 'Bo'],
      chatId: [chatId, invitation._id],
      replyTo: [message._id],
      name: own.pictures,
      pictures: [own.pictures],
      status: ['accepted', 'declined', 'pending'],
      // So that some profile writes go through whole.
      username: ['Ann'],
      birthday: [birthdayForAge(30)],
      nationality: ['French'],
      gender: ['woman', ['woman', 'man']],
      email: ['', 'ann@example.test'],
      appearOnline: ['-', ''],
      'interests[]': [['Coffee', 'Chill']],
    };
    // One real photo and one file that is no picture, so uploads can meet both acceptance and
    // refusal.
    files = [new Uint8Array(await photoWithGps(40, 30)), new TextEncoder().encode('not a picture')];
  });
  after(() => server.close());

  async function send(route: Route, input: Input) {
    // Encoding keeps a slash inside a value from adding a path segment and so reaching another
    // route.
    let url = route.path.replace(/\{(\w+)\}/g, (_, name: string) =>
      encodeURIComponent(asText(input.path[name]) ?? ''),
    );
    url += encodeQuery(input.query);
    const headers: Record<string, string> = { authorization: `Bearer ${token}` };
    let body: BodyInit | undefined;
    // Only JSON gets its content type by hand. For a form, fetch has to set the header itself,
    // because it holds the boundary between the parts.
    if (input.body !== undefined && route.bodyType === 'application/json') {
      headers['content-type'] = 'application/json';
      body = JSON.stringify(input.body);
    } else if (input.body !== undefined && route.bodyType === 'multipart/form-data') {
      body = encodeForm(input.body as Record<string, unknown>);
    }
    // Redirects are not followed, so a 3xx answer is itself checked against the document.
    const response = await fetch(server.baseUrl + url, {
      method: route.method.toUpperCase(),
      headers,
      body,
      redirect: 'manual',
    });
    const text = await response.text();
    const type = response.headers.get('content-type') ?? '';
    return { status: response.status, type, body: type.includes('json') ? JSON.parse(text) : text };
  }

  // Keeps one compiled validator per route, status and media type, since these combinations come
  // up again from run to run.
  const replyChecks = new Map<string, ValidateFunction>();
  function checkReply(route: Route, status: number, type: string, body: unknown) {
    // Looks for the exact status first and then for its class, so a 404 without an entry of its
    // own falls back to 4XX. A reply with neither fails, even if its body looks right.
    const declared =
      route.operation.responses[String(status)] ??
      route.operation.responses[`${String(status)[0]}XX`];
    // Cuts off parameters such as the charset, because the document lists bare media types.
    const media = type.split(';')[0].trim();
    const schema = declared?.content?.[media]?.schema;
    const key = `${route.method} ${route.path} ${status} ${media}`;
    assert.ok(schema, `${key}: no reply of this status and type is declared`);
    let validate = replyChecks.get(key);
    if (!validate) replyChecks.set(key, (validate = ajv.compile(schema!)));
    assert.ok(
      validate(body),
      `${key}: the reply does not match its schema: ${ajv.errorsText(validate.errors)}\n${JSON.stringify(body)}`,
    );
  }

  function inputArbitrary(route: Route): fc.Arbitrary<Input> {
    const options = { files, hints };
    const params = route.operation.parameters ?? [];
    // Builds the values for one place, path or query. Required parameters are present in each
    // draw, and the others may be missing.
    const part = (where: 'path' | 'query') =>
      fc.record(
        Object.fromEntries(
          params
            .filter((p) => p.in === where)
            .map((p) => [p.name, arbitraryOf(p.schema, options, p.name)]),
        ),
        {
          requiredKeys: params.filter((p) => p.in === where && p.required).map((p) => p.name),
        },
      );
    return fc.record({
      path: part('path'),
      query: part('query'),
      body: route.bodySchema ? arbitraryOf(route.bodySchema, options) : fc.constant(undefined),
    }) as fc.Arbitrary<Input>;
  }

  /** Every single-field break of the route's inputs that its schemas indeed refuse. */
  function breaksOf(route: Route): ((input: Input) => Input)[] {
    const breaks: ((input: Input) => Input)[] = [];
    for (const p of route.operation.parameters ?? []) {
      // Wraps the parameter in an object schema of its own, so that a missing value can be checked
      // like a wrong one. This validator converts text: "5" reads as a valid integer, so it would
      // not count as a break there.
      const check = textAjv.compile({
        type: 'object',
        properties: { [p.name]: p.schema },
        required: p.required ? [p.name] : [],
      });
      for (const value of brokenValuesOf(p.schema)) {
        const text = asText(value);
        // Texts that still read as valid, and empty path segments (another route), are no break.
        if (p.in === 'path' && !text) continue;
        // A text holding a NUL character stays in the list even if the schema would accept it.
        if (!text?.includes('\u0000') && check({ [p.name]: text })) continue;
        // Stores a function and not a finished input, so the same break can be applied to any
        // valid draw. It copies the input and replaces a single value.
        breaks.push((input) => ({ ...input, [p.in]: { ...input[p.in], [p.name]: value } }));
      }
    }
    const body = route.bodySchema;
    if (body?.properties) {
      const multipart = route.bodyType === 'multipart/form-data';
      const check = ajv.compile(body);
      for (const [name, schema] of Object.entries(body.properties)) {
        for (const value of brokenValuesOf(schema)) {
          const sent = multipart ? asText(value) : value;
          // A form carries text only; a break must still be one once sent as text.
          if (multipart && (typeof value !== 'string' || schema.type !== 'string')) continue;
          if (!multipart && !asText(sent)?.includes('\u0000') && check({ [name]: sent })) continue;
          breaks.push((input) => ({
            ...input,
            body: { ...(input.body as object), [name]: sent },
          }));
        }
      }
      // Still correct JSON when sent, but a text where the route expects an object.
      if (!multipart) breaks.push((input) => ({ ...input, body: 'not an object' }));
    }
    return breaks;
  }

  it('answers valid and broken inputs without a 5xx, each reply matching its schema', async () => {
    try {
      await runAllRoutes();
    } catch (error) {
      // Adds the seed to the message and throws the same error again, so the draws behind a
      // failure can be repeated.
      (error as Error).message += `\nrerun with ZEMBO_PROPERTY_SEED=${seed}`;
      throw error;
    }
  });

  async function runAllRoutes() {
    // Waits for each route to finish before the next one starts; the order from routesOf would
    // mean nothing otherwise.
    for (const route of routesOf(document as never)) {
      const label = `${route.method.toUpperCase()} ${route.path}`;
      // Valid here means only that the schemas allow the input. A 4xx is still a fair answer, for
      // instance to an unknown id, so only a 5xx or an undeclared reply fails.
      const valid = fc.asyncProperty(inputArbitrary(route), async (input) => {
        const reply = await send(route, input);
        assert.ok(
          reply.status < 500,
          `${label} answered ${reply.status}: ${JSON.stringify(reply.body)}`,
        );
        checkReply(route, reply.status, reply.type, reply.body);
      });
      // Stops at the first failure without looking for a smaller example: earlier requests have
      // changed the data, so a repeated request need not behave as it did before.
      await fc.assert(valid, {
        numRuns: VALID_RUNS,
        seed,
        endOnFailure: true,
        includeErrorInReport: true,
      });

      const breaks = breaksOf(route);
      // An index cannot be drawn from an empty list, and a route without breaks has nothing more
      // to test.
      if (breaks.length === 0) continue;
      // Draws a valid input and the index of one break, so a run tries a sample of the breaks and
      // not the whole list. The rule is stricter than above: the answer must be a 4xx, since a
      // success would mean that the broken value was accepted.
      const broken = fc.asyncProperty(
        inputArbitrary(route),
        fc.integer({ min: 0, max: breaks.length - 1 }),
        async (input, which) => {
          const reply = await send(route, breaks[which](input));
          assert.ok(
            reply.status >= 400 && reply.status < 500,
            `${label} answered ${reply.status} to a broken input: ${JSON.stringify(reply.body)}`,
          );
          checkReply(route, reply.status, reply.type, reply.body);
        },
      );
      await fc.assert(broken, {
        numRuns: BROKEN_RUNS,
        seed,
        endOnFailure: true,
        includeErrorInReport: true,
      });
    }
  }
});
