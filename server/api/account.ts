/*
 * Answers account calls from the in-memory users and candidates and from the token store.
 * Registration moves a person from `ctx.data.candidates` to `ctx.data.users`; recovery looks the
 * person up in `users` by name, while password change works on the user the bearer token stands
 * for. Handlers read the body through unchecked casts, so the shape declared for an endpoint must
 * agree with the members its handler reads. A broken rule is answered with a message, not an
 * exception, and the first one found ends the call.
 */
import { hashPassword, maskEmail, maskPhone, VALUES } from '../data';
import { BOOLEAN, NULL, TEXT, TEXT_OR_NULL, type BodyShape, type EndpointTable } from './endpoint';
import { accountResult, flag, isBlank, ok, refused, text, textOrNull, userOf } from './reply';

/**
 * There is no `optional` list, so `checkBody` wants all of these members present. TEXT_OR_NULL
 * lets the value be null but not left out, and `notificationMethod` must be sent as null.
 */
const REGISTER_REQUEST: BodyShape = {
  members: {
    ID: TEXT,
    PayNo: TEXT,
    Email: TEXT_OR_NULL,
    Password: TEXT,
    confirmPassword: TEXT,
    SecurityQuestion: TEXT_OR_NULL,
    SQAnswer: TEXT,
    MobileNo: TEXT_OR_NULL,
    Telco: TEXT_OR_NULL,
    ReceivePasswordResetNotificationBySMS: BOOLEAN,
    ReceivePasswordResetNotificationByEmail: BOOLEAN,
    notificationMethod: NULL,
  },
};

const FORGOT_PASSWORD_REQUEST: BodyShape = { members: { Username: TEXT, PayNo: TEXT } };

const CHANGE_PASSWORD_REQUEST: BodyShape = { members: { NewPassword: TEXT, isResetPassword: BOOLEAN } };

const DELETE_TOKEN_REQUEST: BodyShape = { members: { tokenId: TEXT_OR_NULL } };

/** Sign-in check, sign-out, registration, password recovery and change, and the refresh token's deletion. */
export const ACCOUNT: EndpointTable = {
  'api/Account/Authorize': {
    method: 'GET',
    bearer: true,
    kind: 'envelope',
    // The handler inspects nothing itself; `bearer: true` is what ties this answer to a token.
    handle: () => ok(null, 'Authorized'),
  },
  'api/Account/Logout': {
    method: 'POST',
    bearer: false,
    kind: 'envelope',
    handle: () => ok(null, 'Signed out'),
  },
  'api/Account/FirstTimeRegister': {
    method: 'POST',
    bearer: false,
    kind: 'account',
    body: REGISTER_REQUEST,
    handle(ctx) {
      const id = text(ctx, 'ID');
      const password = text(ctx, 'Password');
      // This has to come before the candidate lookup: registering deletes the candidate, so a
      // second attempt with the same ID would otherwise be told "User not found".
      if (ctx.data.users.has(id)) return accountResult('The ID is already registered');
      const candidate = ctx.data.candidates.get(id);
      if (!candidate) return accountResult('User not found');
      // The body carries the pay number as text, so the stored one is turned into text too. The
      // match is exact: "0123" does not match 123.
      if (String(candidate.payNo) !== text(ctx, 'PayNo')) return accountResult('Invalid PayNo');
      if (password !== text(ctx, 'confirmPassword')) return accountResult('Password mismatched');
      // Both ends are included: 8 and 12 characters pass, 7 and 13 do not.
      if (password.length < 8 || password.length > 12) return accountResult('Password must be 8 to 12 characters');
      const question = textOrNull(ctx, 'SecurityQuestion');
      // The question is matched by its `Value` as text, not by its wording. The body shape admits
      // null, but null equals no string, so it is refused here.
      if (!VALUES.securityQuestions.ms.some((q) => String(q.Value) === question)) {
        return accountResult('Invalid security question');
      }
      const bySms = flag(ctx, 'ReceivePasswordResetNotificationBySMS');
      const byEmail = flag(ctx, 'ReceivePasswordResetNotificationByEmail');
      const phone = textOrNull(ctx, 'MobileNo');
      const email = textOrNull(ctx, 'Email');
      const telco = textOrNull(ctx, 'Telco');
      if (!bySms && !byEmail) return accountResult('No notification channel chosen');
      // An address is required only for a chosen channel. SMS chosen with a phone of spaces is
      // refused; e-mail alone with a null phone passes if the e-mail is filled in.
      if ((bySms && isBlank(phone)) || (byEmail && isBlank(email))) {
        return accountResult('The chosen notification channel has no address');
      }
      // Only null skips this check; an empty string is looked up like any other name.
      if (telco !== null && !VALUES.telcos.some((t) => t.Text === telco)) return accountResult('Invalid telco');
      // Nothing is changed until every check has passed, so a refused registration leaves the
      // candidate in place for another try. No await separates the delete from the insert, so no
      // other request can find the person in neither map.
      ctx.data.candidates.delete(id);
      ctx.data.users.set(id, {
        id,
        ...hashPassword(password),
        fullName: candidate.fullName,
        isResetPassword: 'False',
        payNos: [candidate.payNo],
        accountingOffices: [candidate.accountingOffice],
        telco,
        phone: isBlank(phone) ? null : phone,
        email: isBlank(email) ? null : email,
        notifyBySms: bySms,
        notifyByEmail: byEmail,
        language: 'ms',
        securityQuestion: question,
        securityAnswer: text(ctx, 'SQAnswer'),
        payslips: [],
        ecs: [],
        loans: [],
      });
      return accountResult();
    },
  },
  'api/Home/VerifyForgotPasswordUser': {
    method: 'POST',
    bearer: false,
    kind: 'account',
    body: FORGOT_PASSWORD_REQUEST,
    // The pay number may be any one of the user's. Both reply fields are always present: a channel
    // that is switched off or has no stored address gives an empty string, so a stored phone with
    // `notifyBySms` false is not shown even masked.
    handle(ctx) {
      const user = ctx.data.users.get(text(ctx, 'Username'));
      if (!user) return accountResult('User not found');
      if (!user.payNos.some((p) => String(p) === text(ctx, 'PayNo'))) return accountResult('Invalid PayNo');
      // The temporary password itself goes out by SMS or e-mail; the reply only says where.
      return accountResult('', {
        phone: user.notifyBySms && user.phone ? maskPhone(user.phone) : '',
        email: user.notifyByEmail && user.email ? maskEmail(user.email) : '',
      });
    },
  },
  'api/Account/ChangePassword': {
    method: 'POST',
    bearer: true,
    kind: 'account',
    body: CHANGE_PASSWORD_REQUEST,
    handle(ctx) {
      const user = userOf(ctx);
      const password = text(ctx, 'NewPassword');
      if (password.length < 8 || password.length > 12) return accountResult('Password must be 8 to 12 characters');
      // The fields returned by `hashPassword` are written over the old ones on the same user
      // object. `isResetPassword` is kept as the text 'False', not as a boolean.
      Object.assign(user, hashPassword(password), { isResetPassword: 'False' });
      return accountResult();
    },
  },
  'api/RefreshToken/DeleteToken': {
    method: 'POST',
    bearer: true,
    kind: 'envelope',
    body: DELETE_TOKEN_REQUEST,
    handle(ctx) {
      const token = textOrNull(ctx, 'tokenId');
      if (token === null) return refused('No refresh token given');
      // The user's id goes along with the token, and the store's true or false alone decides which
      // reply is sent. Null passes the body shape and is therefore stopped one line earlier.
      return ctx.tokens.deleteRefreshToken(token, userOf(ctx).id)
        ? ok(null, 'Refresh token deleted')
        : refused('Refresh token not found');
    },
  },
};
