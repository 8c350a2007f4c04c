import { CLICKED_LINK_KEY, linkDataOf } from './deep-links';

describe('linkDataOf', () => {
  it('turns the query of an app link into named values, marked as clicked', () => {
    expect(linkDataOf('https://kalvora.app.link/open?event_id=123&showParticipantList=true')).toEqual({
      event_id: '123',
      showParticipantList: 'true',
      [CLICKED_LINK_KEY]: true,
    });
  });

  it('decodes the values and keeps them as texts', () => {
    expect(linkDataOf('kalvora://open?email=a%2Bb%40kalvora.org&code=12%2034&pageStatus=FormC')).toEqual({
      email: 'a+b@kalvora.org',
      code: '12 34',
      pageStatus: 'FormC',
      [CLICKED_LINK_KEY]: true,
    });
  });

  it('marks a link without a query as clicked, with nothing else', () => {
    expect(linkDataOf('https://kalvora.app.link/open')).toEqual({ [CLICKED_LINK_KEY]: true });
  });

  it('a link cannot mark itself as not clicked through its own query', () => {
    expect(linkDataOf(`https://kalvora.app.link/open?${encodeURIComponent(CLICKED_LINK_KEY)}=false&event_id=9`)).toEqual({
      event_id: '9',
      [CLICKED_LINK_KEY]: true,
    });
  });

  it.each<[string, string | null | undefined]>([
    ['no address', undefined],
    ['a null address', null],
    ['an empty address', ''],
    ['a relative address', '/open?event_id=123'],
    ['text that is no address', 'event_id=123'],
  ])('%s is not a clicked link', (_case, address) => {
    expect(linkDataOf(address)).toEqual({ [CLICKED_LINK_KEY]: false });
  });
});
