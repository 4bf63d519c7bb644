/*
 * Checks a feedback form and answers with the first rule it breaks, or with success. The body
 * shape settles only which members exist and their kinds; the handler adds the rules on their
 * content.
 */
import { VALUES } from '../data';
import { BOOLEAN, NULL, TEXT, TEXT_OR_NULL, type BodyShape, type EndpointTable } from './endpoint';
import { flag, isBlank, ok, refused, text, textOrNull } from './reply';

const FEEDBACK_REQUEST: BodyShape = {
  members: {
    Name: TEXT,
    PhoneNumber: TEXT_OR_NULL,
    Email: TEXT_OR_NULL,
    Subject: TEXT,
    Message: TEXT,
    disclaimerCheck: BOOLEAN,
    notificationMethod: NULL,
  },
};

export const FEEDBACK: EndpointTable = {
  'api/Feedback/FeedbackSendEmail': {
    method: 'POST',
    bearer: true,
    kind: 'envelope',
    body: FEEDBACK_REQUEST,
    handle(ctx) {
      const subject = text(ctx, 'Subject');
      const message = text(ctx, 'Message');
      // Subjects of both languages are accepted, whichever language the user has set.
      const subjects = [...VALUES.feedbackSubjects.ms, ...VALUES.feedbackSubjects.en];
      if (isBlank(text(ctx, 'Name'))) return refused('No name given');
      // One contact is enough: a null phone passes with a filled-in e-mail. Text made only of
      // spaces counts as missing.
      if (isBlank(textOrNull(ctx, 'PhoneNumber')) && isBlank(textOrNull(ctx, 'Email'))) {
        return refused('No phone number or e-mail address given');
      }
      if (!subjects.some((s) => s.Text === subject)) return refused('Unknown subject');
      // The message is not trimmed, so a single space counts as one character; 500 pass and 501 do
      // not.
      if (message === '' || message.length > 500) return refused('The message must have 1 to 500 characters');
      if (!flag(ctx, 'disclaimerCheck')) return refused('The disclaimer was not accepted');
      return ok(null, 'Feedback sent');
    },
  },
};
