/*
 * Checks how ResponseModel judges and reads an answer that is built by hand, without any request.
 * Success needs two things at once: a good HTTP status and a `code` in the body that lies in the
 * success range. The message comes from `msg`, or is a fixed sentence when the body is not a JSON
 * object. The body getter gives an object in every case tested, so members can be read from it
 * without a check.
 */
import { describe, expect, it } from 'vitest';
import { MALFORMED_ANSWER_MESSAGE } from '../../../src/Network/models/json_read';
import { ResponseModel, type HttpAnswer } from '../../../src/Network/response_model';

const answer = (status: number, data: unknown): HttpAnswer => ({ status, data });

describe('ResponseModel.isSuccess', () => {
  // `code` may be a whole number or a text of digits, from 200 to 299: "0200" counts as 200, and
  // "300" fails. Plain conversion would accept too much: Number([200]) and Number(' 200') both
  // give 200, and parseInt('200.5') does too, so these rows guard against reading the code that
  // way.
  it.each<[string, HttpAnswer | undefined, boolean]>([
    ['no answer at all', undefined, false],
    ['code 200 as a number', answer(200, { code: 200, msg: 'Done' }), true],
    ['code "201" as text', answer(200, { code: '201' }), true],
    ['code "299", the last success', answer(299, { code: '299' }), true],
    ['code "0200" with a leading zero', answer(200, { code: '0200' }), true],
    ['code 404 inside HTTP 200', answer(200, { code: 404, msg: 'No address found' }), false],
    ['code "300", just past the range', answer(200, { code: '300' }), false],
    ['code 200 inside HTTP 500', answer(500, { code: '200' }), false],
    ['code 200 inside HTTP 199', answer(199, { code: '200' }), false],
    ['code missing', answer(200, { msg: 'Done' }), false],
    ['code null', answer(200, { code: null }), false],
    ['code "20x"', answer(200, { code: '20x' }), false],
    ['code "200.5"', answer(200, { code: '200.5' }), false],
    ['code 200.5', answer(200, { code: 200.5 }), false],
    ['code true', answer(200, { code: true }), false],
    ['code [200], a list', answer(200, { code: [200] }), false],
    ['code " 200" with a space', answer(200, { code: ' 200' }), false],
    ['a body that is a list', answer(200, [{ code: '200' }]), false],
    ['a body that is text (undecodable JSON)', answer(200, '{"code":"200",'), false],
    ['a body that is a number', answer(200, 200), false],
    ['an empty body', answer(200, ''), false],
    ['a null body', answer(200, null), false],
  ])('%s → %s', (_case, response, expected) => {
    expect(new ResponseModel(response).isSuccess).toBe(expected);
  });
});

describe('ResponseModel.message and body', () => {
  it('reads "msg" as text, and nothing without an answer or a text "msg"', () => {
    expect(new ResponseModel(answer(200, { code: '200', msg: 'Done' })).message).toBe('Done');
    expect(new ResponseModel(answer(500, { code: '500', msg: 'Server failure' })).message).toBe(
      'Server failure',
    );
    // No answer gives undefined, while an answer with a malformed body gives a sentence, so a
    // caller can tell the two apart.
    expect(new ResponseModel().message).toBeUndefined();
    expect(new ResponseModel(answer(200, { code: '200' })).message).toBeUndefined();
    // A numeric `msg` is dropped, not turned into the text "42".
    expect(new ResponseModel(answer(200, { code: '200', msg: 42 })).message).toBeUndefined();
  });

  it('gives a clear sentence for a body that is not a JSON object, and an empty body object', () => {
    // typeof says 'object' for a list and for null, so these two need a closer look than typeof to
    // be treated like the HTML page.
    for (const data of ['<html>Bad gateway</html>', [1, 2], null, '']) {
      const model = new ResponseModel(answer(502, data));
      expect(model.message).toBe(MALFORMED_ANSWER_MESSAGE);
      expect(model.body).toEqual({});
    }
    expect(new ResponseModel().body).toEqual({});
    // A list is refused only as the whole body; as a member it is passed on unchanged.
    expect(new ResponseModel(answer(200, { code: '200', Data: [1] })).body).toEqual({
      code: '200',
      Data: [1],
    });
  });
});
