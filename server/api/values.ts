/*
 * Answers lookup calls that need no sign-in: every entry is a GET without a bearer token, and its
 * handler wraps a constant, a link or a flag with ok. Entries whose texts differ by language
 * declare LANGUAGE_QUERY and pick from VALUES with language(ctx). The two links start with the
 * origin in the context, so they lead back to the host the client called.
 */
import { VALUES } from '../data';
import { LANGUAGE_QUERY, type EndpointTable } from './endpoint';
import { language, ok } from './reply';

export const VALUE_LISTS: EndpointTable = {
  'api/Values/GetTelcoList': {
    method: 'GET',
    bearer: false,
    kind: 'envelope',
    handle: () => ok(VALUES.telcos),
  },
  'api/Values/GetLanguageList': {
    method: 'GET',
    bearer: false,
    kind: 'envelope',
    query: LANGUAGE_QUERY,
    handle: (ctx) => ok(VALUES.languages[language(ctx)]),
  },
  'api/Values/GetFeedbackSubjectList': {
    method: 'GET',
    bearer: false,
    kind: 'envelope',
    query: LANGUAGE_QUERY,
    handle: (ctx) => ok(VALUES.feedbackSubjects[language(ctx)]),
  },
  'api/Values/GetFeedbackDisclaimer': {
    method: 'GET',
    bearer: false,
    kind: 'envelope',
    query: LANGUAGE_QUERY,
    handle: (ctx) => ok(VALUES.feedbackDisclaimer[language(ctx)]),
  },
  'api/Values/GetSafetyQuestionList': {
    method: 'GET',
    bearer: false,
    kind: 'envelope',
    query: LANGUAGE_QUERY,
    handle: (ctx) => ok(VALUES.securityQuestions[language(ctx)]),
  },
  'api/Values/GetWelcomeMessage': {
    method: 'GET',
    bearer: false,
    kind: 'envelope',
    query: LANGUAGE_QUERY,
    handle: (ctx) => ok(VALUES.welcomeMessage[language(ctx)]),
  },
  'api/Values/GetUserManualLink': {
    method: 'GET',
    bearer: false,
    kind: 'envelope',
    handle: (ctx) => ok(`${ctx.origin}/files/user-manual.pdf`),
  },
  'api/Values/GetApiVersion': {
    method: 'GET',
    bearer: false,
    kind: 'envelope',
    handle: () => ok(VALUES.apiVersion),
  },
  'api/Values/GetApiVersionV2': {
    method: 'GET',
    bearer: false,
    kind: 'envelope',
    // The background check may run before the platform has given the version number.
    query: { apiVer: { required: false } },
    // The flag comes from the control state and is not worked out from apiVer: version 1.1.0 gets
    // true or false depending on what a test has set.
    handle: (ctx) => ok(ctx.control.versionAccepted),
  },
  'api/Values/GetSalaryTimetableURL': {
    method: 'GET',
    bearer: false,
    kind: 'envelope',
    handle: (ctx) => ok(`${ctx.origin}/files/salary-timetable.html`),
  },
};
