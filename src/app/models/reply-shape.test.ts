/*
 * Exercises the reading of server replies, from the envelope check and the sorting of list entries
 * to the fault texts and the flags of a whole list reply. `hasId` is the guard throughout, so an
 * entry is good when it is a record with a numeric `Id`.
 */
import { describe, expect, it } from 'vitest';
import { failureToJson } from '../services/http-service/failure-json';
import { isEnvelope, isRecord, listFault, readList, readListReply, ReplyShapeError } from './reply-shape';

const hasId = (value: unknown): value is { Id: number } => isRecord(value) && typeof value['Id'] === 'number';

describe('reply shapes', () => {
  it.each([
    [null, false],
    [[], false],
    ['text', false],
    [3, false],
    [{ status: true }, true],
  ])('envelope %j: %s', (body, expected) => {
    expect(isEnvelope(body)).toBe(expected);
  });

  it('keeps the good entries of a list and counts the rest', () => {
    // Six entries go in and two pass; the null, the text, the list and the record with a textual
    // `Id` make up the four dropped.
    const reading = readList([{ Id: 1 }, null, 'x', [], { Id: 'no' }, { Id: 2 }], hasId);
    expect(reading).toEqual({ entries: [{ Id: 1 }, { Id: 2 }], dropped: 4 });
    expect(listFault(reading)).toBe('4 of its entries are not records of the expected members');
  });

  it.each([null, {}, 'a', 0])('reads %j as no list', (value) => {
    expect(readList(value, hasId)).toBeNull();
    expect(listFault(readList(value, hasId))).toBe('data is not a list');
  });

  it('reports the endpoint and the fault, nothing of the reply', () => {
    const json = failureToJson(new ReplyShapeError('api/Payslip/GetAll', 'data is not a list'));
    // The whole parsed object is compared, so any further member in the report would fail the
    // test.
    expect(JSON.parse(json)).toEqual({ name: 'ReplyShapeError', message: 'api/Payslip/GetAll: data is not a list' });
  });

  // Each row gives a label, the body, the entries kept, the start of the fault message, `failed`
  // and `refused`. A refused reply keeps no entries, not even good ones, and has no fault; one
  // good entry among broken ones leaves a fault but not a failure.
  it.each([
    ['a body of null', null, [], 'api/X: body is not the envelope', true, false],
    ['a list body', [{ Id: 1 }], [], 'api/X: body is not the envelope', true, false],
    ['status false', { status: false, data: [{ Id: 1 }, null] }, [], null, true, true],
    ['data null', { status: true, data: null }, [], 'api/X: data is not a list', true, false],
    ['every entry broken', { status: true, data: [null, { Id: 'x' }] }, [], 'api/X: 2 of its entries', true, false],
    [
      'one entry broken',
      { status: true, data: [null, { Id: 1 }] },
      [{ Id: 1 }],
      'api/X: 1 of its entries',
      false,
      false,
    ],
    ['an empty list', { status: true, data: [] }, [], null, false, false],
  ])('reads a list reply with %s', (_label, body, entries, fault, failed, refused) => {
    const reading = readListReply('api/X', body, hasId);
    expect(reading.entries).toEqual(entries);
    // Cuts the message to the length of the expected text, so a row needs to state only its
    // beginning.
    expect(reading.fault === null ? null : reading.fault.message.slice(0, String(fault).length)).toEqual(fault);
    expect(reading.failed).toBe(failed);
    expect(reading.refused).toBe(refused);
  });
});
