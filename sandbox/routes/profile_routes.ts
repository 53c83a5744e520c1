/*
 * Changes user records in place: a user's own profile fields, the deletion of the account, and the
 * link between a sub-account and its enterprise. The routes run behind signedInHandler, so they
 * start from a known user. Each validates first and writes last. The sub-account routes also
 * demand a main account, and they work on a second record, the target.
 */
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context.ts';
import { confirmed, refused } from '../http/envelope.ts';
import { BAD_PHONE, PHONE_PATTERN, signedInHandler } from './route_helpers.ts';

const MAX_NAME_LENGTH = 20;
const MAX_COMPANY_NAME_LENGTH = 50;
/**
 * The order of the two role numbers matters: account deletion refuses every role from
 * SUB_ACCOUNT_ROLE upwards, which covers both.
 */
const MAIN_ACCOUNT_ROLE = 3;
const SUB_ACCOUNT_ROLE = 2;

/** Profile changes, account deletion and sub-accounts. */
export function profileRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const { store, tokens } = ctx;

  app.post(
    '/user/info/update',
    signedInHandler(ctx, (user, body) => {
      const nickName = body.optText('nickName');
      const companyName = body.optText('companyName');
      const title = body.optText('title');
      // An absent field means "leave as it is", so a body with none of the three has nothing to
      // do. A blank title or company name is accepted and clears the field; a blank nickname is
      // not.
      if (nickName === undefined && companyName === undefined && title === undefined)
        return refused('没有要修改的内容');
      if (nickName !== undefined && nickName.trim() === '') return refused('昵称不能为空');
      if (nickName !== undefined && [...nickName.trim()].length > MAX_NAME_LENGTH)
        return refused(`昵称不能超过${MAX_NAME_LENGTH}个字`);
      if (title !== undefined && [...title.trim()].length > MAX_NAME_LENGTH)
        return refused(`职位不能超过${MAX_NAME_LENGTH}个字`);
      if (companyName !== undefined && [...companyName.trim()].length > MAX_COMPANY_NAME_LENGTH)
        return refused(`公司名称不能超过${MAX_COMPANY_NAME_LENGTH}个字`);
      // Written only after all the checks, so a refused form changes nothing. The trimmed text is
      // stored, the same text whose length was measured.
      if (nickName !== undefined) user.nickName = nickName.trim();
      if (title !== undefined) user.title = title.trim();
      if (companyName !== undefined) user.companyName = companyName.trim();
      return confirmed();
    }),
  );

  // Administrators keep their accounts: an enterprise must not lose its manager.
  app.post(
    '/destroyAccount',
    signedInHandler(ctx, (user, body) => {
      if (body.int('userId') !== user.userId) return refused('只能注销本人账号');
      if (user.role >= SUB_ACCOUNT_ROLE) return refused('管理员账号无法注销');
      store.deleteUser(user.userId);
      // The session stays good for the sign-out that follows, and for nothing else.
      tokens.retireUser(user.userId);
      return confirmed();
    }),
  );

  // A companyId of 0 stands for no enterprise, as the removal of a sub-account sets it.
  const isMainAccount = (role: number, subAccount: boolean, companyId: number) =>
    role === MAIN_ACCOUNT_ROLE && !subAccount && companyId > 0;

  app.post(
    '/user/sub/account/add',
    signedInHandler(ctx, (user, body) => {
      const phone = body.text('userPhone');
      const title = body.text('title').trim();
      if (!isMainAccount(user.role, user.subAccount, user.companyId)) return refused('仅企业主账号可以管理子账号');
      if (!PHONE_PATTERN.test(phone)) return refused(BAD_PHONE);
      if ([...title].length > MAX_NAME_LENGTH) return refused(`职位不能超过${MAX_NAME_LENGTH}个字`);
      // An unknown phone gets an account here, so the caller's rights, the phone and the title are
      // checked before this line.
      const target = store.userByPhone(phone) ?? store.createUser(phone);
      if (target.userId === user.userId) return refused('不能添加自己为子账号');
      // Must come before the next check: a colleague's companyId is above 0 too and would be
      // reported as belonging to another enterprise.
      if (target.companyId === user.companyId) return refused('该用户已是本企业账号');
      if (target.companyId > 0) return refused('该用户已加入其他企业');
      Object.assign(target, {
        companyId: user.companyId,
        subAccount: true,
        role: SUB_ACCOUNT_ROLE,
        companyStatus: 1,
        publishWorks: true,
        title: title === '' ? null : title,
      });
      return confirmed();
    }),
  );

  app.post(
    '/user/sub/account/del',
    signedInHandler(ctx, (user, body) => {
      const target = store.users.get(body.int('userId'));
      if (!isMainAccount(user.role, user.subAccount, user.companyId)) return refused('仅企业主账号可以管理子账号');
      // An unknown user, a main account and another enterprise's sub-account get the same answer,
      // so the reply does not tell them apart.
      if (!target || !target.subAccount || target.companyId !== user.companyId) return refused('子账号不存在');
      // Reverses the enterprise fields that adding had set; the account itself and its title stay.
      Object.assign(target, { companyId: 0, subAccount: false, role: 0, companyStatus: 0, publishWorks: false });
      return confirmed();
    }),
  );
}
