/*
 * Checks how raw form values become the post-event report and how the client sends that report.
 * The first tests call the pure functions directly; the last one posts a built report through a
 * test bed, which is set up before and torn down after each client test.
 */
import { ClientTestBed, setUpClient, tearDownClient } from '../api/api-client.testing';
import { EventReportProvider, countOf, postEventReport } from './event-report.provider';

describe('the post-event report', () => {
  it.each([
    ['numbers', [104, 3, 4, 2], { Id: 104, mServed: 3, fServed: 4, tServed: 7, volCount: 2 }],
    ['texts and empty fields', ['104', '5', '', ''], { Id: '104', mServed: 5, fServed: 0, tServed: 5, volCount: 0 }],
    ['zeros', [7, 0, 0, 0], { Id: 7, mServed: 0, fServed: 0, tServed: 0, volCount: 0 }],
  ])('is built from %s, the total always men + women', (_case, [id, men, women, volunteers], entry) => {
    const report = postEventReport(id, men, women, volunteers);
    expect(report).toEqual([entry]);
    // `toEqual` ignores the order of keys, so they are compared again as a list: their order
    // decides the JSON text that is posted.
    expect(Object.keys(report[0])).toEqual(['Id', 'mServed', 'fServed', 'tServed', 'volCount']);
  });

  it('counts nothing as 0', () => {
    expect([countOf(''), countOf(null), countOf(undefined), countOf('12'), countOf(3)]).toEqual([0, 0, 0, 12, 3]);
  });

  describe('EventReportProvider', () => {
    let bed: ClientTestBed<EventReportProvider>;
    beforeEach(() => (bed = setUpClient(EventReportProvider)));
    afterEach(() => tearDownClient(bed));

    it('posts the JSON in the query and as the body, token first', () => {
      const report = postEventReport(104, 3, 4, 2);
      const json = JSON.stringify(report);
      bed.client.updateEvent('t+1', report).subscribe();
      // The plus in the token must arrive as `%2B`, because a bare plus in a query can be read as
      // a space.
      const request = bed.http.expectOne(`https://srv.test/api/v1/update-event?token=t%2B1&eventArray=${encodeURIComponent(json)}`);
      expect(request.request.method).toBe('POST');
      expect(request.request.body).toBe(json);
      request.flush({ status: 1 });
    });
  });
});
