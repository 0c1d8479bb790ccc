import { StudentSession } from '#src/models/StudentSession.ts';
import { ApiService } from '#src/services/ApiService.ts';
import { UserError } from '#src/services/errors.ts';
import { isJsonObject, type JsonObject } from '#src/services/json.ts';

/** Sign-in and activation: posted once, never queued. */
class SignInServiceImpl extends ApiService {
  /** Signs any role in; the reply's user is read as a student session for every role. */
  async login(identifier: string, password: string): Promise<StudentSession> {
    const data = this.parseResponse(
      await this.postWithFallback('login.php', { identifier, password, role: 'unified' }),
    );
    if (!isJsonObject(data.user)) throw new UserError('Sign-in failed: the server sent no user. Please try again.');
    return StudentSession.fromJson(data.user);
  }

  /** Step one of activation: the whole data object (activation token and the student). */
  async verifyIdentity(matricule: string, email: string): Promise<JsonObject> {
    return this.parseResponse(await this.postWithFallback('student_verify_identity.php', { matricule, email }));
  }

  /** Step two of activation: the server's message, or "Account activated". */
  async activateAccount(activationToken: string, password: string, confirmPassword: string): Promise<string> {
    const data = this.parseResponse(
      await this.postWithFallback('student_activate_account.php', {
        activation_token: activationToken,
        password,
        confirm_password: confirmPassword,
      }),
    );
    return this.messageOf(data, 'Account activated');
  }
}

export const SignInService = new SignInServiceImpl();
