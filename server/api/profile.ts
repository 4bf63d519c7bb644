/*
 * Reads and updates the contact details, notification channels and language of the signed-in user.
 * Reading turns the stored record into the reply's own member names, and updating maps the request
 * back onto the record. An update replaces all of its fields together, or none if a check fails.
 */
import { VALUES } from '../data';
import { BOOLEAN, NULL, TEXT, TEXT_OR_NULL, type BodyShape, type EndpointTable } from './endpoint';
import { flag, isBlank, ok, refused, text, textOrNull, userOf } from './reply';

/**
 * All members must be sent, even unchanged ones. A null phone, e-mail or telco clears the stored
 * value rather than leaving it alone.
 */
const PROFILE_UPDATE_REQUEST: BodyShape = {
  members: {
    telco: TEXT_OR_NULL,
    phoneNumber: TEXT_OR_NULL,
    email: TEXT_OR_NULL,
    language: TEXT,
    ReceivePasswordResetNotificationBySMS: BOOLEAN,
    ReceivePasswordResetNotificationByEmail: BOOLEAN,
    notificationMethod: NULL,
  },
};

export const PROFILE: EndpointTable = {
  'api/Profile/Get': {
    method: 'GET',
    bearer: true,
    kind: 'envelope',
    handle(ctx) {
      const user = userOf(ctx);
      // A missing telco is returned as an empty string, while a missing phone or e-mail stays
      // null. Each office and pay number is wrapped in an object with one member, so the lists
      // hold objects, not bare values.
      return ok({
        Username: user.id,
        Fullname: user.fullName,
        AOlist: user.accountingOffices.map((AccountingOffice) => ({ AccountingOffice })),
        PayNo: user.payNos.map((PayNo) => ({ PayNo })),
        Telco: user.telco ?? '',
        PhoneNumber: user.phone,
        Email: user.email,
        ReceiveNotificationBySMS: user.notifyBySms,
        ReceiveNotificationByEmail: user.notifyByEmail,
      });
    },
  },
  'api/Profile/GetPayNoByUserId': {
    method: 'GET',
    bearer: true,
    kind: 'envelope',
    handle: (ctx) => ok(userOf(ctx).payNos.map((PayNo) => ({ PayNo }))),
  },
  'api/Profile/Update': {
    method: 'POST',
    bearer: true,
    kind: 'envelope',
    body: PROFILE_UPDATE_REQUEST,
    handle(ctx) {
      const user = userOf(ctx);
      const lang = text(ctx, 'language');
      const telco = textOrNull(ctx, 'telco');
      const phone = textOrNull(ctx, 'phoneNumber');
      const email = textOrNull(ctx, 'email');
      const bySms = flag(ctx, 'ReceivePasswordResetNotificationBySMS');
      const byEmail = flag(ctx, 'ReceivePasswordResetNotificationByEmail');
      // The body shape guarantees only that this is text; the permitted values are narrowed here,
      // before the language is stored.
      if (lang !== 'ms' && lang !== 'en') return refused('Unsupported language');
      // A profile without a telco is read with an empty one, and the app sends back what it read.
      if (!isBlank(telco) && !VALUES.telcos.some((t) => t.Text === telco)) return refused('Unknown telco');
      if (!bySms && !byEmail) return refused('No notification channel chosen');
      // The address must come in this same request: a phone already stored does not help if SMS is
      // chosen and `phoneNumber` is null.
      if ((bySms && isBlank(phone)) || (byEmail && isBlank(email))) {
        return refused('The chosen notification channel has no address');
      }
      // Runs after the last check, so a refused update leaves the user untouched. Blank values
      // become null, which is how an empty telco from a read returns to its stored form; other
      // values are stored untrimmed.
      Object.assign(user, {
        telco: isBlank(telco) ? null : telco,
        phone: isBlank(phone) ? null : phone,
        email: isBlank(email) ? null : email,
        notifyBySms: bySms,
        notifyByEmail: byEmail,
        language: lang,
      });
      return ok(null, 'Profile updated');
    },
  },
};
