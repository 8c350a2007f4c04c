import { environment } from '../../environments/environment';
import type { Project } from './project';
import type { UserProfile } from './user-profile';
import type { EventParticipant } from './event-participant';

/** The place chosen on the events tab. */
export interface LocationDetails {
  /** Missing while a guest's current-location choice waits for its name. */
  location?: string;
  lat: number | string;
  lon: number | string;
}

/** The one-slot hand-back from the check-in page to the attendance list. */
export interface UserBarcodeData {
  /** The participants to draw, or the empty text for a list without participants. */
  response: EventParticipant[] | '';
  /** The participant just checked in, when known. */
  user_id?: number | string;
}

const creationKey = Symbol('GlobalAppService');

/**
 * The app's one in-memory store of state that outlives a page. Reached only
 * through getInstance(); nothing here is written to the phone.
 */
export class GlobalAppService {
  private static instance: GlobalAppService | undefined;

  private networkOfflineStatus = false;
  private userAppToken: string | null | undefined;
  private userLoginObject: UserProfile | null | undefined;
  private loginStatus: boolean | undefined;
  private userProfile: string | undefined;
  private ProjectObject: Project | null | undefined;
  private LocationObject: LocationDetails | undefined;
  private barcodeUserID: UserBarcodeData | '' | undefined;
  private segmentName: string | undefined;
  private isNavigateFomHomePage = false;
  private userPath: string | undefined;
  private eventSegmentName: string | undefined;
  private shareRegisteredMail: string | undefined;

  constructor(key?: symbol) {
    if (key !== creationKey) {
      throw new Error(' Call GlobalAppService.getInstance() instead calling directly.');
    }
  }

  static getInstance(): GlobalAppService {
    GlobalAppService.instance ??= new GlobalAppService(creationKey);
    return GlobalAppService.instance;
  }

  isAppRunningOffline(): boolean {
    return this.networkOfflineStatus;
  }
  setAppNetwork(flag: boolean): void {
    this.networkOfflineStatus = flag;
  }

  setUserToken(token: string | null | undefined): void {
    this.userAppToken = token;
  }
  getUserToken(): string | null | undefined {
    return this.userAppToken;
  }

  setUserObject(profile: UserProfile | undefined): void {
    this.userLoginObject = profile;
    this.setLoginStatus(true);
  }
  clearUserObject(): void {
    this.userLoginObject = null;
    this.setLoginStatus(false);
  }
  getUserObject(): UserProfile | null | undefined {
    return this.userLoginObject;
  }

  setLoginStatus(flag: boolean): void {
    this.loginStatus = flag;
  }
  isUserLoggedIn(): boolean {
    return this.loginStatus === true;
  }

  setUserProfile(text: string): void {
    this.userProfile = text;
  }
  getUserProfile(): string | undefined {
    return this.userProfile;
  }

  setProject(project: Project | null | undefined): void {
    this.ProjectObject = project;
  }
  getProject(): Project | null | undefined {
    return this.ProjectObject;
  }

  setLocationDetails(place: LocationDetails | undefined): void {
    this.LocationObject = place;
  }
  getLocationDetails(): LocationDetails | undefined {
    return this.LocationObject;
  }

  /** The empty text empties the slot (the registration page leaves it so when it is left). */
  setuserBarcodeData(data: UserBarcodeData | '' | undefined): void {
    this.barcodeUserID = data;
  }
  getuserBarcodeData(): UserBarcodeData | '' | undefined {
    return this.barcodeUserID;
  }

  setSegmentName(text: string): void {
    this.segmentName = text;
  }
  getSegmentName(): string | undefined {
    return this.segmentName;
  }

  setNavigateFomHomePage(flag: boolean): void {
    this.isNavigateFomHomePage = flag;
  }
  getNavigateFomHomePage(): boolean {
    return this.isNavigateFomHomePage;
  }

  setUserPath(text: string): void {
    this.userPath = text;
  }
  getUserPath(): string | undefined {
    return this.userPath;
  }

  setEventCurrentTab(text: string): void {
    this.eventSegmentName = text;
  }
  getsetEventCurrentTab(): string | undefined {
    return this.eventSegmentName;
  }

  setRegisteredMail(text: string): void {
    this.shareRegisteredMail = text;
  }
  getRegisteredMail(): string | undefined {
    return this.shareRegisteredMail;
  }
  resetRegisteredMail(): void {
    this.shareRegisteredMail = '';
  }

  getBaseUrl(): string {
    return environment.serverBaseAddress;
  }
  getServerUrl(): string {
    return environment.serverBaseAddress + '/api/v1';
  }
  getLoginVersionTwo(): string {
    return environment.serverBaseAddress + '/api/v2';
  }
}
