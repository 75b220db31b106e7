import { logIn, MEMBERS, stubbedApp } from '../../../../test/fixtures';
import { CompanyAuthController } from './company_auth_controller';
import { PersonalAuthController } from './personal_auth_controller';

const app = stubbedApp();

// kind, its record query's "state", the member field of its code, how the form is entered
const KINDS = [
  ['personal', '1', 'identityApprove', async () => new PersonalAuthController().initMechanism()],
  ['company', '2', 'firmApprove', async () => new CompanyAuthController().initCompany()],
] as const;

describe('the mine tab follows the loaded record of either kind', () => {
  it.each(KINDS)('%s: a record whose auditState is null sets the member code to null ("未认证"), not the code it had', async (_kind, state, field, enter) => {
    const data = { id: 9001, name: '赵志强', unitName: '济南志强', auditState: null, approve: { filialeCode: '14' } };
    await app.stub.fail('crm/app/querys', 'answer', { times: 2, match: { state }, body: { code: '200', message: '', data } });
    // Under review on the phone, while the server's record has no state.
    const login = await logIn(MEMBERS.review, { reload: true, codes: { [field]: '3' } });
    await enter();
    expect(login.userData[field]).toBeNull();
  });
});
