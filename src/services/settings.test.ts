/*
 * Runs settingsProblem on a sound set of settings and on copies of it in which one or two entries
 * are replaced. Because the replacement is spread in last, the rest stays valid and any complaint
 * comes from the replaced entries.
 */
import { settingsProblem } from './settings';

const sound = {
  EXPO_PUBLIC_VOTER_API_HOST: 'localhost:8443',
  EXPO_PUBLIC_VOTER_API_USERNAME: 'Kq7vR2mXz9LpWt4',
  EXPO_PUBLIC_VOTER_API_PASSWORD: 'n8#Hs!2pQ-v_Zr0',
  EXPO_PUBLIC_PANCHAYAT_API_HOST: 'panchayat.dravonia.example',
  EXPO_PUBLIC_PANCHAYAT_API_USERNAME: 'panchayat-app',
  EXPO_PUBLIC_PANCHAYAT_API_PASSWORD: 'Zr0n8Hs2pQvKq7v',
  EXPO_PUBLIC_PO_AUTH_HOST: '10.0.0.7:9443',
};

describe('the settings checked before a build', () => {
  it('pass when every host and account is sound', () => {
    expect(settingsProblem(sound)).toBeUndefined();
    // The port pattern first takes `:8443` off the end, which leaves `[::1]` for the bracketed
    // address pattern.
    expect(settingsProblem({ ...sound, EXPO_PUBLIC_PO_AUTH_HOST: '[::1]:8443' })).toBeUndefined();
  });

  // `localhost:99999` has a port of the right shape, five digits, and fails because it is above
  // 65535.
  it.each([
    ['EXPO_PUBLIC_VOTER_API_HOST', undefined, 'missing'],
    ['EXPO_PUBLIC_VOTER_API_HOST', '', 'missing'],
    ['EXPO_PUBLIC_PANCHAYAT_API_HOST', 'https://panchayat.dravonia.example', 'not a host name'],
    ['EXPO_PUBLIC_PANCHAYAT_API_HOST', 'panchayat.dravonia.example/api', 'not a host name'],
    ['EXPO_PUBLIC_PO_AUTH_HOST', 'po auth.example', 'not a host name'],
    ['EXPO_PUBLIC_PO_AUTH_HOST', 'localhost:99999', 'not a host name'],
    ['EXPO_PUBLIC_PO_AUTH_HOST', 'user@localhost', 'not a host name'],
    ['EXPO_PUBLIC_VOTER_API_USERNAME', undefined, 'missing'],
    ['EXPO_PUBLIC_VOTER_API_PASSWORD', 'secret with blanks', 'malformed'],
    ['EXPO_PUBLIC_PANCHAYAT_API_PASSWORD', 'Zr0n8Hs2\npQvKq7v', 'malformed'],
  ])('name %s when it is %j, in one line without its value', (name, value, problem) => {
    const line = settingsProblem({ ...sound, [name]: value });
    expect(line).toContain(name);
    expect(line).toContain(problem);
    expect(line).not.toContain('\n');
    // Every string contains the empty string, so an undefined or empty value has to skip this
    // check.
    if (value) expect(line).not.toContain(value);
  });

  it('names the first bad setting alone', () => {
    // The voter host stands earlier in the required settings, and the loop returns at the first
    // problem.
    const line = settingsProblem({ ...sound, EXPO_PUBLIC_VOTER_API_HOST: '', EXPO_PUBLIC_PO_AUTH_HOST: '' });
    expect(line).toContain('EXPO_PUBLIC_VOTER_API_HOST');
    expect(line).not.toContain('EXPO_PUBLIC_PO_AUTH_HOST');
  });
});
