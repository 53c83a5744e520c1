// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { MessageApi } from '../api/message_api';
import { PushApi } from '../api/push_api';
import {
  allRequests,
  bodyEntries,
  failureOf,
  MAIN_ACCOUNT,
  onlyRequest,
  PERSONAL,
  signIn,
  withContractSandbox,
  work,
} from './contract_sandbox';

/**
 * Drives the message and push clients over HTTP against a sandbox server and checks both ends: the
 * request the sandbox logged and the value or error the caller got. A test signs in first, because
 * the session and the sandbox go back to their start before each test, then makes the call and
 * looks at the log through `ctx`. Where a particular reply matters, it is planned for the endpoint
 * before the call and replaces the sandbox's own answer.
 */
const ctx = withContractSandbox();

/**
 * Both calls follow the same contract, so the rows feed the plain sending test and the reply table
 * further down.
 */
const messageCalls = [
  { name: 'sendMsgToAdmin', endpoint: 'third/ten/im/sendAdminMsg', run: (m: string) => MessageApi.sendMsgToAdmin(m) },
  { name: 'sendSysMsg', endpoint: 'third/ten/im/sendSysMsg', run: (m: string) => MessageApi.sendSysMsg(m) },
];

describe('MessageApi against the sandbox', () => {
  it.each(messageCalls)('$name posts the user id and the message', async ({ endpoint, run }) => {
    signIn(ctx.sandbox, MAIN_ACCOUNT);
    expect(await run('设备报价 & 交期？')).toBe(true);
    // Fails on zero requests as well as on two, so a repeated send would show here.
    const request = onlyRequest(ctx.sandbox, endpoint);
    expect([request.method, request.query]).toEqual(['POST', '']);
    expect(bodyEntries(request)).toEqual([
      ['userId', 10001],
      ['message', '设备报价 & 交期？'],
    ]);
  });

  it("the sandbox's refusals come back as their message", async () => {
    signIn(ctx.sandbox, PERSONAL);
    expect((await failureOf(MessageApi.sendSysMsg('通知'))).message).toBe('没有发送系统消息的权限');
    expect((await failureOf(MessageApi.sendMsgToAdmin('  '))).message).toBe('消息内容不能为空');
  });

  // "message" means the error carries the server's text, "other" a failure with some different
  // text. A "result" of 1 is neither true nor treated as a refusal, so it lands in "other".
  const replies: { name: string; data: unknown; code: number; outcome: 'true' | 'message' | 'other' }[] = [
    { name: '"code" 5 with "result" true', code: 5, data: { result: true }, outcome: 'message' },
    { name: 'a null "data"', code: 0, data: null, outcome: 'message' },
    { name: 'an empty "data" object', code: 0, data: {}, outcome: 'message' },
    { name: '"result" false', code: 0, data: { result: false }, outcome: 'message' },
    { name: '"result" 1', code: 0, data: { result: 1 }, outcome: 'other' },
    { name: '"code" 0 with "result" true', code: 0, data: { result: true }, outcome: 'true' },
  ];
  // Two calls times six replies give twelve cases. The reply's name is moved to `reply`, since
  // spreading it as `name` would overwrite the name of the call.
  const cases = messageCalls.flatMap((call) => replies.map(({ name, ...r }) => ({ ...call, reply: name, ...r })));

  it.each(cases)('$name with $reply: $outcome', async ({ endpoint, run, code, data, outcome }) => {
    signIn(ctx.sandbox, PERSONAL);
    ctx.sandbox.control.replyNext(endpoint, { code, message: 'm', data });
    if (outcome === 'true') {
      expect(await run('x')).toBe(true);
      return;
    }
    const error = await failureOf(run('x'));
    if (outcome === 'message') expect(error.message).toBe('m');
    else expect(error.message).not.toBe('m');
    // Shows that the failure followed a single sent request and was not raised before sending.
    expect(allRequests(ctx.sandbox)).toEqual([`POST ${endpoint}`]);
  });
});

describe('PushApi.getContentInfo against the sandbox', () => {
  it.each([
    { relatedType: '1', relatedId: work(113), query: `userId=10010&relatedType=1&relatedId=${work(113)}` },
    { relatedType: '2', relatedId: 'a&b c', query: 'userId=10010&relatedType=2&relatedId=a%26b%20c' },
    // The URL parser of fetch writes an apostrophe in a query as %27 whatever the client gives it, so none here.
    {
      relatedType: '类型',
      relatedId: 'x!~*()-_.y=/?#+',
      query: 'userId=10010&relatedType=%E7%B1%BB%E5%9E%8B&relatedId=x!~*()-_.y%3D%2F%3F%23%2B',
    },
  ])(
    'relatedType $relatedType, relatedId $relatedId: percent-encoded in the raw query',
    async ({ relatedType, relatedId, query }) => {
      signIn(ctx.sandbox, PERSONAL);
      // The row with 'a&b c' names no known content and is refused, so the outcome is dropped here
      // and only the query counts.
      await PushApi.getContentInfo(relatedType, relatedId).catch(() => undefined);
      const request = onlyRequest(ctx.sandbox, 'push/getContent');
      expect([request.method, request.query]).toEqual(['GET', query]);
    },
  );

  it('answers the work named by relatedId, as the user sees it', async () => {
    signIn(ctx.sandbox, PERSONAL);
    const w = await PushApi.getContentInfo('1', work(101));
    expect([
      w.worksId,
      w.companyId,
      w.company?.shortName,
      w.userIsLive,
      w.userIsWork,
      w.resourceList[0]?.transcodeId,
    ]).toEqual([work(101), 1, '澜图智能', true, true, '5285890812345678901']);
  });

  it('an id the sandbox does not know, and a "code" other than 0 even with a work, raise the message', async () => {
    signIn(ctx.sandbox, PERSONAL);
    expect((await failureOf(PushApi.getContentInfo('2', 'a&b c'))).message).toBe('内容不存在或已删除');

    // The work has no "worksId" of its own; 'w1' is read from its first resource. The same data is
    // sent with code 1 and then code 0, so the code alone decides between failure and success.
    const workData = { companyId: 1, resourceList: [{ resourceType: 1, worksId: 'w1' }] };
    ctx.sandbox.control.replyNext('push/getContent', { code: 1, message: 'm', data: workData });
    expect((await failureOf(PushApi.getContentInfo('1', 'w1'))).message).toBe('m');
    ctx.sandbox.control.replyNext('push/getContent', { code: 0, message: 'm', data: workData });
    expect((await PushApi.getContentInfo('1', 'w1')).worksId).toBe('w1');
  });
});
