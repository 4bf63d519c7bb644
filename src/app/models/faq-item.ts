import { isRecord } from './reply-shape';

/** A question with its answer in both languages, as the server sends it and as the device keeps it. */
export interface FaqItem {
  Date: string;
  QuestionBM: string;
  AnswerBM: string;
  QuestionEN: string;
  AnswerEN: string;
}

const FAQ_TEXTS = ['Date', 'QuestionBM', 'AnswerBM', 'QuestionEN', 'AnswerEN'] as const;

export function isFaqItem(value: unknown): value is FaqItem {
  return isRecord(value) && FAQ_TEXTS.every((member) => typeof value[member] === 'string');
}

/** An entry as the question-and-answer screen shows it, in the stored language. */
export interface FaqEntry extends FaqItem {
  /** The card is open. */
  expanded: boolean;
  /** The question, plain text. */
  title: string;
  /** The answer, sanitised HTML. */
  answer: string;
}
