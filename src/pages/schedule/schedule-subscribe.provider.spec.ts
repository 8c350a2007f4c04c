import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { ClientTestBed, setUpClient, tearDownClient } from '../../providers/api/api-client.testing';
import { ScheduleSubscribeProvider } from './schedule-subscribe.provider';

describe('ScheduleSubscribeProvider', () => {
  let bed: ClientTestBed<ScheduleSubscribeProvider>;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [ScheduleSubscribeProvider] });
    bed = setUpClient(ScheduleSubscribeProvider);
  });

  afterEach(() => tearDownClient(bed));

  it.each([
    ['subscribe', (c: ScheduleSubscribeProvider) => c.subscribe(12, 'to&k'), 'https://srv.test/api/v1/subscribe?project_id=12&token=to%26k'],
    ['subscribeStatus', (c: ScheduleSubscribeProvider) => c.subscribeStatus('to&k', 12), 'https://srv.test/api/v1/subscribe-status?token=to%26k&project_id=12'],
  ])('%s sends its keys in order and hands the reply back', async (_case, call, address) => {
    const reply = firstValueFrom(call(bed.client));
    bed.http.expectOne(address).flush({ status: 1, statusString: '1' });
    await expect(reply).resolves.toEqual({ status: 1, statusString: '1' });
    expect(bed.log).not.toHaveBeenCalled();
  });
});
