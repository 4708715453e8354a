/*
 * Gives the application one typed entry point for the service operations and passes each call on
 * to a provider that loads its code on demand. Apart from the lazy provider's module, everything
 * is imported as a type only, so using this class does not pull the operations or the record
 * classes into the first load. The methods hold no state and catch nothing: a failed load or
 * request reaches the caller as the provider leaves it. Result types include null, so callers must
 * check before reading.
 */
import type { ApiResponse } from '../networking/web_service';
import type { AddPatient } from '../model/AddPatient';
import type { AddressClass } from '../model/Address';
import type { AppCategories } from '../model/AppCategories';
import type { Contacts } from '../model/Contacts';
import type { Credentials } from '../model/Credentials';
import type { Family } from '../model/Family';
import type { FamilyMemberInfo } from '../model/FamilyMemberInfo';
import type { Helplines } from '../model/Helplines';
import type { Journals } from '../model/Journals';
import type { Notifications } from '../model/Notifications';
import type { Patient } from '../model/Patient';
import type { ProductCategories } from '../model/ProductCategories';
import type { Questions } from '../model/Questions';
import type { Routines } from '../model/Routines';
import type { Services } from '../model/Services';
import type { SharedTodos } from '../model/SharedTodos';
import type { SingleToDo } from '../model/SingleToDo';
import type { Sliders } from '../model/Sliders';
import type { Tips } from '../model/Tips';
import type { AddToDo, SaveToDo, ShareTodo } from '../model/ToDoRequests';
import type { Todos } from '../model/Todos';
import type { User } from '../model/User';
import type { UserDetails } from '../model/UserDetails';
import type { BuildContext } from '../toolkit';
import type { ApiProvider } from './api_provider';
import { lazyApiProvider } from './lazy_api_provider';

/** Forwards every operation to its own ApiProvider, values and result unchanged. */
export class Repository {
  /**
   * Creating it loads nothing; the first operation does, unless the chunk is there already. The
   * provider finds operations by name at run time, so the names used below must match the methods
   * of ApiProvider exactly.
   */
  readonly apiProvider: ApiProvider = lazyApiProvider();

  /**
   * Sent without a bearer token, as a form with username and password. The username may be a
   * mobile number.
   */
  doLogin(context: BuildContext, username: string, password: string): Promise<User | null> {
    return this.apiProvider.doLogin(context, username, password);
  }

  signUp(context: BuildContext, credentials: Credentials): Promise<ApiResponse | null> {
    return this.apiProvider.signUp(context, credentials);
  }

  otpToMobile(context: BuildContext, mobile: string): Promise<ApiResponse | null> {
    return this.apiProvider.otpToMobile(context, mobile);
  }

  otpToEmail(context: BuildContext, email: string): Promise<ApiResponse | null> {
    return this.apiProvider.otpToEmail(context, email);
  }

  verifyOTP(context: BuildContext, identifier: string, otp: string): Promise<ApiResponse | null> {
    return this.apiProvider.verifyOTP(context, identifier, otp);
  }

  sendForgotPasswordOTP(context: BuildContext, username: string): Promise<ApiResponse | null> {
    return this.apiProvider.sendForgotPasswordOTP(context, username);
  }

  /**
   * The new password comes before the code, while verifyOTP ends with the code right after the
   * identifier. All are strings, so the compiler will not notice a swap. The password is sent a
   * second time as its own confirmation.
   */
  resetPassword(context: BuildContext, username: string, password: string, otp: string): Promise<ApiResponse | null> {
    return this.apiProvider.resetPassword(context, username, password, otp);
  }

  /**
   * The current password goes first and the new one second; both are strings, so keep the order.
   */
  updatePassword(context: BuildContext, currentPassword: string, password: string): Promise<ApiResponse | null> {
    return this.apiProvider.updatePassword(context, currentPassword, password);
  }

  getProfileData(context: BuildContext): Promise<User | null> {
    return this.apiProvider.getProfileData(context);
  }

  /**
   * Open the loading dialog before calling this; the operation closes it. Empty and null details
   * are left out of the request, so they cannot be used to clear a stored value.
   */
  updateProfile(context: BuildContext, details: UserDetails): Promise<User | null> {
    return this.apiProvider.updateProfile(context, details);
  }

  becomeCaregiver(context: BuildContext, email: string): Promise<ApiResponse | null> {
    return this.apiProvider.becomeCaregiver(context, email);
  }

  /**
   * Unset fields are sent as null here, not dropped as in updateProfile.
   */
  addAddress(context: BuildContext, address: AddressClass): Promise<ApiResponse | null> {
    return this.apiProvider.addAddress(context, address);
  }

  /**
   * The provider's name for this is shorter, and the same holds for the sliders and helplines
   * below.
   */
  getAllServices(context: BuildContext): Promise<Services | null> {
    return this.apiProvider.getServices(context);
  }

  /**
   * Takes no context, so it can be called where there is no screen at hand.
   */
  getAllSliders(): Promise<Sliders | null> {
    return this.apiProvider.getSliders();
  }

  getAllHelplines(): Promise<Helplines | null> {
    return this.apiProvider.getHelplines();
  }

  /**
   * The key becomes one path segment and is encoded on the way, so pass it as it is, not encoded
   * already.
   */
  getTips(context: BuildContext, screenKey: string): Promise<Tips | null> {
    return this.apiProvider.getTips(context, screenKey);
  }

  registerDevice(context: BuildContext, deviceToken: string): Promise<ApiResponse | null> {
    return this.apiProvider.registerDevice(context, deviceToken);
  }

  getNotifications(context: BuildContext, page: number): Promise<Notifications | null> {
    return this.apiProvider.getNotifications(context, page);
  }

  /**
   * Each id becomes its own query pair: [5, 9] is sent as notification_ids twice. The array is
   * only read.
   */
  deletePushNotifications(context: BuildContext, notificationIds: readonly number[]): Promise<ApiResponse | null> {
    return this.apiProvider.deletePushNotifications(context, notificationIds);
  }

  getToDos(context: BuildContext): Promise<Todos | null> {
    return this.apiProvider.getToDos(context);
  }

  singleTodo(context: BuildContext, todoId: number): Promise<SingleToDo | null> {
    return this.apiProvider.singleTodo(context, todoId);
  }

  saveToDo(context: BuildContext, todo: SaveToDo): Promise<ApiResponse | null> {
    return this.apiProvider.saveToDo(context, todo);
  }

  /**
   * Only the id, title, deadline and description are sent. Changes to forWhom or patientId in the
   * same object do not reach the service, while a null deadline is sent as null.
   */
  updateToDo(context: BuildContext, todo: AddToDo): Promise<ApiResponse | null> {
    return this.apiProvider.updateToDo(context, todo);
  }

  /**
   * The status comes before the id, unlike the other to-do operations.
   */
  changeTodoStatus(context: BuildContext, status: string, todoId: number): Promise<ApiResponse | null> {
    return this.apiProvider.changeTodoStatus(context, status, todoId);
  }

  deleteToDo(context: BuildContext, todoId: number): Promise<ApiResponse | null> {
    return this.apiProvider.deleteToDo(context, todoId);
  }

  /**
   * First the to-do, then the person who gets the message. Both are numbers, so a swap would
   * compile.
   */
  toDoMessage(context: BuildContext, todoId: number, toId: number, message: string): Promise<ApiResponse | null> {
    return this.apiProvider.toDoMessage(context, todoId, toId, message);
  }

  getSharedToDos(context: BuildContext, page: number): Promise<SharedTodos | null> {
    return this.apiProvider.getSharedToDos(context, page);
  }

  shareToDo(context: BuildContext, share: ShareTodo): Promise<ApiResponse | null> {
    return this.apiProvider.shareToDo(context, share);
  }

  /**
   * Takes the id of the share, not of the to-do that was shared.
   */
  deleteSharedTodo(context: BuildContext, shareId: number): Promise<ApiResponse | null> {
    return this.apiProvider.deleteSharedTodo(context, shareId);
  }

  getRoutines(context: BuildContext): Promise<Routines | null> {
    return this.apiProvider.getRoutines(context);
  }

  deleteRoutine(context: BuildContext, routineId: number): Promise<ApiResponse | null> {
    return this.apiProvider.deleteRoutine(context, routineId);
  }

  getJournals(context: BuildContext): Promise<Journals | null> {
    return this.apiProvider.getJournals(context);
  }

  deleteJournal(context: BuildContext, journalId: number): Promise<ApiResponse | null> {
    return this.apiProvider.deleteJournal(context, journalId);
  }

  getFamily(context: BuildContext): Promise<Family | null> {
    return this.apiProvider.getFamily(context);
  }

  /**
   * Null and empty texts are dropped from the request; the member's id is sent along when it is
   * set.
   */
  saveFamilyMember(context: BuildContext, member: FamilyMemberInfo): Promise<ApiResponse | null> {
    return this.apiProvider.saveFamilyMember(context, member);
  }

  getPatients(context: BuildContext): Promise<Patient | null> {
    return this.apiProvider.getPatients(context);
  }

  /**
   * An empty ailment is left out of the request.
   */
  addPatient(context: BuildContext, patient: AddPatient): Promise<ApiResponse | null> {
    return this.apiProvider.addPatient(context, patient);
  }

  getContacts(context: BuildContext): Promise<Contacts | null> {
    return this.apiProvider.getContacts(context);
  }

  getProductCategories(context: BuildContext): Promise<ProductCategories | null> {
    return this.apiProvider.getProductCategories(context);
  }

  getAppCategories(context: BuildContext): Promise<AppCategories | null> {
    return this.apiProvider.getAppCategories(context);
  }

  /**
   * An empty description is sent as an empty text, not dropped as in addPatient.
   */
  addApps(context: BuildContext, appUrl: string, description: string): Promise<ApiResponse | null> {
    return this.apiProvider.addApps(context, appUrl, description);
  }

  /**
   * The provider spells this name with a small b. The difference matters, because the lookup is by
   * exact name.
   */
  getFeedBackQuestions(context: BuildContext): Promise<Questions | null> {
    return this.apiProvider.getFeedbackQuestions(context);
  }
}
