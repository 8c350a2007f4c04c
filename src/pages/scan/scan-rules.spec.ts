/*
 * Tables of texts and scan outcomes pin down two pure functions: which texts count as a number
 * other than zero, and which decision a scan leads to. The second relies on the first, so its own
 * table needs only a few number cases.
 */
import { SCAN_PROBLEM, decideScan, isNonZeroNumber } from './scan-rules';

describe('the number rule', () => {
  it.each<[string, boolean]>([
    ['907', true], ['00123', true], [' 12 ', true], ['-3', true], ['+.5', true], ['5.', true], ['1e3', true],
    ['2E-2', true], ['0x1F', true], ['0o7', true], ['0B101', true], ['Infinity', true], ['-Infinity', true],
    ['0', false], ['00', false], ['-0', false], ['0.0', false], ['0x0', false], ['', false], ['   ', false],
    ['12a', false], ['1_000', false], ['-0x10', false], ['infinity', false], ['1e', false], ['..1', false],
  ])('%j reads as a number other than zero: %s', (text, accepted) => {
    // Number() sets the edges: '-0x10' and '1_000' give NaN, while '00' and '-0' read as zero and
    // fail the comparison with 0.
    expect(isNonZeroNumber(text)).toBe(accepted);
  });
});

describe('a scan\'s decision', () => {
  it.each<[string, Parameters<typeof decideScan>[0], ReturnType<typeof decideScan>]>([
    ['cancelled', { cancelled: true }, { kind: 'error', message: 'User cancelled the action!' }],
    ['a QR code with a number: as read', { format: 'QR_CODE', text: '00123' }, { kind: 'accepted', code: '00123' }],
    ['a QR code with no text', { format: 'QR_CODE', text: '' }, { kind: 'error', message: SCAN_PROBLEM }],
    ['a QR code with zero', { format: 'QR_CODE', text: '0' }, { kind: 'error', message: SCAN_PROBLEM }],
    ['another kind', { format: 'EAN_13', text: '4006381333931' }, { kind: 'wrong-kind', format: 'EAN_13' }],
    ['no format', { format: '', text: '12' }, { kind: 'nothing' }],
  ])('%s', (_case, outcome, decision) => {
    // The whole decision is compared, so '00123' must come back with its leading zeros and not as
    // 123.
    expect(decideScan(outcome)).toEqual(decision);
  });
});
