import type { ReactNode } from 'react';
import { displayErrorMsg, showFailure } from '../apputils/ApiErrorHandler';
import { describeFailure } from '../apputils/safe_log';
import type { AddPatient } from '../model/AddPatient';
import { addPatientToJson } from '../model/AddPatient';
import type { AddressClass } from '../model/Address';
import { AppCategories } from '../model/AppCategories';
import { Contacts } from '../model/Contacts';
import { credentialsToJson, type Credentials } from '../model/Credentials';
import { Family } from '../model/Family';
import { familyMemberInfoToJson, type FamilyMemberInfo } from '../model/FamilyMemberInfo';
import { Helplines } from '../model/Helplines';
import { Journals } from '../model/Journals';
import type { JsonObject } from '../model/json';
import { Notifications } from '../model/Notifications';
import { Patient } from '../model/Patient';
import { ProductCategories } from '../model/ProductCategories';
import { Questions } from '../model/Questions';
import { Routines } from '../model/Routines';
import { Services } from '../model/Services';
import { SharedTodos } from '../model/SharedTodos';
import { SingleToDo } from '../model/SingleToDo';
import { Sliders } from '../model/Sliders';
import { Tips } from '../model/Tips';
import { saveToDoToJson, shareTodoToJson, type AddToDo, type SaveToDo, type ShareTodo } from '../model/ToDoRequests';
import { Todos } from '../model/Todos';
import { User } from '../model/User';
import { userDetailsToJson, type UserDetails } from '../model/UserDetails';
import {
  ApiError,
  asJsonObject,
  FormBody,
  pathSegment,
  WebService,
  type ApiResponse,
  type RequestBody,
  type RequestOptions,
  type ServiceClient,
} from '../networking/web_service';
import * as strings from '../strings';
import { showDialog, type BuildContext } from '../toolkit';
import { getAccessToken, isNumeric, sharedDialogs, showLoadingDialog, showSuccessToast, showUpdateDialog } from '../utils';

// One operation per endpoint of the service.
//
// Queries read the access token, GET their path and read the answer into its
// record; a failed request is shown by ApiErrorHandler and yields null. Commands
// open the loading dialog first, send, close the dialog with one pop and show the
// answer's message (or the failure), and yield the response or null.
//
// With no access token stored, an authenticated operation sends nothing and
// yields null (a command closes its dialog first).

type VerificationDialogBuilder = (username: string) => ReactNode;

/**
 * Registers the dialog that a login refused with status 400 opens over the login
 * screen (the verification prompt, which lives with the screens).
 */
export function setVerificationInfoDialog(builder: VerificationDialogBuilder | null): void {
  sharedDialogs.verification.provide(builder);
}

/** Which of the two steps of a command's ending comes first. */
interface CommandOrder {
  /** On success: the green toast before the pop. */
  toastFirst?: boolean;
  /** On a failed request: the message before the pop. */
  messageFirst?: boolean;
}

interface CommandOptions extends CommandOrder {
  /** Sent without the access token. */
  public?: boolean;
  /** Runs on a failed request before its message. */
  onFailure?: (error: ApiError) => void;
}

async function bearerClient(): Promise<ServiceClient | null> {
  const token = await getAccessToken();
  return token === null || token === '' ? null : WebService.dio(token);
}

export class ApiProvider {
  // ---- the two contracts ----

  private async query<T>(context: BuildContext | null, path: string, read: (json: JsonObject) => T, options?: RequestOptions): Promise<T | null> {
    const response = await this.get(context, path, options);
    return response === null ? null : this.readAnswer(context, response, read);
  }

  /**
   * Reads an answer into its record. An answer that does not read is not the
   * service's answer: it is shown as a failure of the request made with
   * `context` and yields null.
   */
  private readAnswer<T>(context: BuildContext | null, response: ApiResponse, read: (json: JsonObject) => T, onFailure?: () => void): T | null {
    try {
      return read(asJsonObject(response.data));
    } catch (error) {
      onFailure?.();
      console.log(`the answer could not be read: ${describeFailure(error)}`);
      showFailure(context, strings.responseFailure);
      return null;
    }
  }

  /** GET with the access token; a failed request is shown and yields null. */
  private get(context: BuildContext | null, path: string, options?: RequestOptions): Promise<ApiResponse | null> {
    return this.attempt(context, (client) => client.get(path, options));
  }

  /**
   * Sends with the access token, without a dialog: a failed request is shown,
   * then `afterFailure` runs, and it yields null.
   */
  private async attempt(
    context: BuildContext | null,
    send: (client: ServiceClient) => Promise<ApiResponse>,
    afterFailure?: () => void,
  ): Promise<ApiResponse | null> {
    const client = await bearerClient();
    if (client === null) return null;
    try {
      return await send(client);
    } catch (error) {
      if (!(error instanceof ApiError)) throw error;
      void displayErrorMsg(context, error);
      afterFailure?.();
      return null;
    }
  }

  /**
   * Sends a command. `send` builds the body and sends it; a failure other than a
   * failed request (a writer that rejects a value) closes the dialog and is
   * passed on, so no modal dialog is left behind.
   */
  private async command(
    context: BuildContext,
    send: (client: ServiceClient) => Promise<ApiResponse>,
    options: CommandOptions = {},
  ): Promise<ApiResponse | null> {
    showLoadingDialog(context);
    // One pop closes the dialog, the top route; it does nothing once the caller's
    // route has left the stack (the stack was replaced while the request was out).
    let response: ApiResponse;
    try {
      const client = options.public ? WebService.dioPublic() : await bearerClient();
      if (client === null) {
        context.pop();
        return null;
      }
      response = await send(client);
    } catch (error) {
      if (!(error instanceof ApiError)) {
        context.pop();
        throw error;
      }
      options.onFailure?.(error);
      if (options.messageFirst) {
        void displayErrorMsg(context, error);
        context.pop();
      } else {
        context.pop();
        void displayErrorMsg(context, error);
      }
      return null;
    }
    if (options.toastFirst) {
      showSuccessToast(response);
      context.pop();
    } else {
      context.pop();
      showSuccessToast(response);
    }
    return response;
  }

  /**
   * A command whose answer is read into a `User`: read first, so that an answer
   * that does not read is never reported as a success.
   */
  private finishWithUser(context: BuildContext, response: ApiResponse, close: () => void): User | null {
    const user = this.readAnswer(context, response, (json) => User.fromJson(json), close);
    if (user === null) return null;
    showSuccessToast(response);
    close();
    return user;
  }

  private post(path: string, body?: RequestBody, options?: RequestOptions) {
    return (client: ServiceClient) => client.post(path, body, options);
  }

  private del(path: string, options?: RequestOptions) {
    return (client: ServiceClient) => client.delete(path, undefined, options);
  }

  // ---- account ----

  async doLogin(context: BuildContext, username: string, password: string): Promise<User | null> {
    showLoadingDialog(context);
    let response: ApiResponse;
    try {
      response = await WebService.dioPublic().post('/login', new FormBody({ username, password }));
    } catch (error) {
      if (!(error instanceof ApiError)) {
        context.pop();
        throw error;
      }
      context.pop();
      void displayErrorMsg(context, error);
      if (error.response?.statusCode === 400 && username.length > 3 && password !== '' && sharedDialogs.verification.provided) {
        void showDialog(context, () => sharedDialogs.verification.build(username), { barrierDismissible: true });
      }
      return null;
    }
    return this.finishWithUser(context, response, () => context.pop());
  }

  signUp(context: BuildContext, credentials: Credentials): Promise<ApiResponse | null> {
    return this.command(context, (client) => client.post('/signup', credentialsToJson(credentials)), { public: true });
  }

  otpToMobile(context: BuildContext, mobile: string): Promise<ApiResponse | null> {
    return this.command(context, this.post('/send-otp', { mobile }), { public: true });
  }

  otpToEmail(context: BuildContext, email: string): Promise<ApiResponse | null> {
    return this.command(context, this.post('/send-mail-otp', { email }), { public: true });
  }

  verifyOTP(context: BuildContext, identifier: string, otp: string): Promise<ApiResponse | null> {
    const form = isNumeric(identifier) ? new FormBody({ mobile: identifier, otp }) : new FormBody({ email: identifier, otp });
    return this.command(context, this.post('/verify-user', form), { public: true });
  }

  sendForgotPasswordOTP(context: BuildContext, username: string): Promise<ApiResponse | null> {
    return this.command(context, this.post('/forgot-password-otp', new FormBody({ username })), { public: true });
  }

  resetPassword(context: BuildContext, username: string, password: string, otp: string): Promise<ApiResponse | null> {
    const form = new FormBody({ username, password, password_confirmation: password, otp });
    return this.command(context, this.post('/reset-password', form), { public: true });
  }

  updatePassword(context: BuildContext, currentPassword: string, password: string): Promise<ApiResponse | null> {
    const form = new FormBody({ current_password: currentPassword, password, password_confirmation: password });
    return this.command(context, this.post('/update-password', form));
  }

  getProfileData(context: BuildContext): Promise<User | null> {
    return this.query(context, '/user/profile', (json) => User.fromJson(json));
  }

  /** Opens no dialog: it closes the one its caller opened, on every outcome. */
  async updateProfile(context: BuildContext, details: UserDetails): Promise<User | null> {
    let response: ApiResponse;
    try {
      const client = await bearerClient();
      if (client === null) {
        context.pop();
        return null;
      }
      response = await client.post('/user/profile', userDetailsToJson(details));
    } catch (error) {
      context.pop();
      if (!(error instanceof ApiError)) throw error;
      void displayErrorMsg(context, error);
      return null;
    }
    return this.finishWithUser(context, response, () => context.pop());
  }

  becomeCaregiver(context: BuildContext, email: string): Promise<ApiResponse | null> {
    return this.command(context, this.post('/user/become-caregiver', { email }));
  }

  addAddress(context: BuildContext, address: AddressClass): Promise<ApiResponse | null> {
    return this.command(context, (client) => client.post('/user/address', address.toJson()), { toastFirst: true });
  }

  // ---- home, device and notifications ----

  getServices(context: BuildContext): Promise<Services | null> {
    return this.query(context, '/services', (json) => Services.fromJson(json));
  }

  getSliders(): Promise<Sliders | null> {
    return this.query(null, '/sliders', (json) => Sliders.fromJson(json));
  }

  getHelplines(): Promise<Helplines | null> {
    return this.query(null, '/helplines', (json) => Helplines.fromJson(json));
  }

  /** The key is one path segment; one that cannot be (".", "..") fails the returned future. */
  async getTips(context: BuildContext, screenKey: string): Promise<Tips | null> {
    return this.query(context, `/tips/${pathSegment(screenKey)}`, (json) => Tips.fromJson(json));
  }

  /** Silent: no dialog and no success toast. */
  registerDevice(context: BuildContext, deviceToken: string): Promise<ApiResponse | null> {
    return this.attempt(context, this.post('/push-notifications/register', { device_token: deviceToken }));
  }

  getNotifications(context: BuildContext, page: number): Promise<Notifications | null> {
    return this.query(context, '/push-notifications', (json) => Notifications.fromJson(json), { query: { page } });
  }

  deletePushNotifications(context: BuildContext, notificationIds: readonly number[]): Promise<ApiResponse | null> {
    return this.command(context, this.del('/push-notifications/remove-notifications', { query: { notification_ids: notificationIds } }));
  }

  // ---- to-dos and routines ----

  getToDos(context: BuildContext): Promise<Todos | null> {
    return this.query(context, '/todos', (json) => Todos.fromJson(json));
  }

  /**
   * A failed request also closes the caller's own route (the single to-do
   * screen), wherever it lies: a dialog opened over it meanwhile is not taken
   * for it.
   */
  async singleTodo(context: BuildContext, todoId: number): Promise<SingleToDo | null> {
    const path = `/todos/${pathSegment(todoId)}`;
    const response = await this.attempt(context, (client) => client.get(path), () => context.removeRoute());
    return response === null ? null : this.readAnswer(context, response, (json) => SingleToDo.fromJson(json), () => context.removeRoute());
  }

  saveToDo(context: BuildContext, todo: SaveToDo): Promise<ApiResponse | null> {
    return this.command(context, (client) => client.post('/todos', saveToDoToJson(todo)), { messageFirst: true });
  }

  updateToDo(context: BuildContext, todo: AddToDo): Promise<ApiResponse | null> {
    const body = { todo_id: todo.id, title: todo.title, deadline: todo.deadline, description: todo.description };
    // The dialogs live on the root navigator, the one navigator of the application,
    // so the usual pop of the caller's context closes it; like that pop, it leaves
    // alone a stack that was replaced while the request was on its way.
    return this.command(context, this.post('/todos/update', body), { toastFirst: true, messageFirst: true });
  }

  changeTodoStatus(context: BuildContext, status: string, todoId: number): Promise<ApiResponse | null> {
    return this.command(context, this.post('/todos/status', new FormBody({ todo_id: todoId, status })), { toastFirst: true });
  }

  deleteToDo(context: BuildContext, todoId: number): Promise<ApiResponse | null> {
    return this.command(context, this.del(`/todos/${pathSegment(todoId)}`), { toastFirst: true });
  }

  toDoMessage(context: BuildContext, todoId: number, toId: number, message: string): Promise<ApiResponse | null> {
    return this.command(context, this.post('/todo-message/message', { todo_id: todoId, to_id: toId, message }), { messageFirst: true });
  }

  getSharedToDos(context: BuildContext, page: number): Promise<SharedTodos | null> {
    return this.query(context, '/share-todo', (json) => SharedTodos.fromJson(json), { query: { page } });
  }

  shareToDo(context: BuildContext, share: ShareTodo): Promise<ApiResponse | null> {
    return this.command(context, (client) => client.post('/share-todo', shareTodoToJson(share)), {
      toastFirst: true,
      messageFirst: true,
      onFailure: (error) => {
        // What was refused, never the answer's texts.
        if (error.response) console.log(`sharing the to-do was refused: ${describeFailure(error)}`);
      },
    });
  }

  deleteSharedTodo(context: BuildContext, shareId: number): Promise<ApiResponse | null> {
    return this.command(context, this.del(`/share-todo/delete/${pathSegment(shareId)}`));
  }

  /** An answer that does not read as routines asks the user to update the application. */
  async getRoutines(context: BuildContext): Promise<Routines | null> {
    const response = await this.get(context, '/routines');
    if (response === null) return null;
    try {
      return Routines.fromJson(asJsonObject(response.data));
    } catch {
      showUpdateDialog(context);
      return null;
    }
  }

  deleteRoutine(context: BuildContext, routineId: number): Promise<ApiResponse | null> {
    return this.command(context, this.del(`/routines/${pathSegment(routineId)}`));
  }

  // ---- journals, care circle, shop, recommended apps and feedback ----

  getJournals(context: BuildContext): Promise<Journals | null> {
    return this.query(context, '/journals', (json) => Journals.fromJson(json));
  }

  deleteJournal(context: BuildContext, journalId: number): Promise<ApiResponse | null> {
    return this.command(context, this.del(`/journals/${pathSegment(journalId)}`), { toastFirst: true });
  }

  getFamily(context: BuildContext): Promise<Family | null> {
    return this.query(context, '/family-members', (json) => Family.fromJson(json));
  }

  saveFamilyMember(context: BuildContext, member: FamilyMemberInfo): Promise<ApiResponse | null> {
    return this.command(context, (client) => client.post('/family-members', familyMemberInfoToJson(member)), { toastFirst: true });
  }

  getPatients(context: BuildContext): Promise<Patient | null> {
    return this.query(context, '/patients', (json) => Patient.fromJson(json));
  }

  addPatient(context: BuildContext, patient: AddPatient): Promise<ApiResponse | null> {
    return this.command(context, (client) => client.post('/patients', addPatientToJson(patient)), { messageFirst: true });
  }

  getContacts(context: BuildContext): Promise<Contacts | null> {
    return this.query(context, '/contacts', (json) => Contacts.fromJson(json));
  }

  getProductCategories(context: BuildContext): Promise<ProductCategories | null> {
    return this.query(context, '/shop/categories', (json) => ProductCategories.fromJson(json));
  }

  getAppCategories(context: BuildContext): Promise<AppCategories | null> {
    return this.query(context, '/recommended-apps/categories', (json) => AppCategories.fromJson(json));
  }

  addApps(context: BuildContext, appUrl: string, description: string): Promise<ApiResponse | null> {
    return this.command(context, this.post('/recommended-apps', { app_url: appUrl, description }), { messageFirst: true });
  }

  getFeedbackQuestions(context: BuildContext): Promise<Questions | null> {
    return this.query(context, '/feedback/questions', (json) => Questions.fromJson(json));
  }
}
