// The tests' fixture members are the stub's: each one's token opens its own record.
import { logIn, MEMBERS, stubApi, stubbedApp } from '../../../../test/fixtures';

const app = stubbedApp();

describe('the fixture members', () => {
  // Each fixture entry becomes a case: the query goes out with that member's own token, so a token
  // mapped to another record shows as a wrong id or phone.
  it.each(Object.entries(MEMBERS))('%s: the token answers with the member of that id and phone, and logs it in', async (_name, member) => {
    const answer = await stubApi(app.stub, 'GET', `crm/app/querys?memberId=${member.memberId}&state=&type=`, undefined, member.token);
    expect([answer.code, answer.data?.member?.memberId, answer.data?.member?.phone]).toEqual(['200', member.memberId, member.phone]);
    const login = await logIn(member);
    expect([login.userLoginStatus, login.userData.memberId, login.userData.phone, login.userData.token]).toEqual([true, member.memberId, member.phone, member.token]);
  });

  it('a token the stub does not know is refused', async () => {
    // The member id is a real one, so the unknown token is the one thing left that can cause the
    // refusal.
    const answer = await stubApi(app.stub, 'GET', `crm/app/querys?memberId=${MEMBERS.approved.memberId}&state=&type=`, undefined, 'tok-unknown');
    expect(answer.code).not.toBe('200');
  });
});
