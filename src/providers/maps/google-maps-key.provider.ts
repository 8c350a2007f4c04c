import { Injectable, InjectionToken, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { environment } from '../../environments/environment';
import { mapsLibrary } from '../../platform/maps';
import { ApiClient, Query, withQuery } from '../api/api-client';
import { GlobalAppService } from '../core/global-app.service';

/** Reply of the maps time-zone service; callers read `timeZoneId`. */
export interface TimeZoneReply {
  timeZoneId?: string;
  status?: string;
}

export interface MapsSettings {
  /** The access key; empty leaves it out of the script's query. */
  readonly key: string;
  /** The scripting library's full address. */
  readonly scriptAddress: string;
  /** The time-zone service's origin. */
  readonly timeZoneAddress: string;
}

/** The build's maps settings; tests put their own in place. */
export const MAPS_SETTINGS = new InjectionToken<MapsSettings>('MAPS_SETTINGS', {
  providedIn: 'root',
  factory: () => ({
    key: environment.mapsKey,
    scriptAddress: environment.mapsScriptAddress,
    timeZoneAddress: environment.mapsTimeZoneAddress,
  }),
});

export const MAPS_SCRIPT_ID = 'googleMaps';
const MAPS_CALLBACK = 'mapInit';
/** 15 March 2016 00:00 UTC: the time-zone query asks about one fixed instant. */
const TIME_ZONE_TIMESTAMP = 1458000000;
const TIME_ZONE_TIMEOUT_MS = 20000;

/** Loads the maps scripting library once and asks the maps time-zone service. */
@Injectable({ providedIn: 'root' })
export class GoogleMapsKeyProvider {
  private readonly api = inject(ApiClient);
  private readonly settings = inject(MAPS_SETTINGS);
  private readonly global = GlobalAppService.getInstance();

  constructor() {
    console.log('Hello GoogleMapsKeyProvider Provider');
  }

  /** Adds the library's script while it is absent; offline it waits for a later call. */
  loadScript(): void {
    if (this.global.isAppRunningOffline()) return;
    window.mapInit = () => console.log('map init');
    // A script still on its way counts as loading; one that failed is taken out, so a later call retries.
    if (mapsLibrary() || document.getElementById(MAPS_SCRIPT_ID)) return;
    // The address carries the key, so it stays out of the log.
    console.log('Loading the maps library');
    const script = document.createElement('script');
    script.id = MAPS_SCRIPT_ID;
    script.defer = true;
    script.async = true;
    script.src = withQuery(this.settings.scriptAddress, this.scriptQuery());
    script.addEventListener('error', () => script.remove(), { once: true });
    document.body.appendChild(script);
  }

  /** The time zone of a position; sent when subscribed. The address holds the key: never log it. */
  GetUserTimeZone(lat: number | string, lng: number | string): Observable<TimeZoneReply> {
    return this.api.get<TimeZoneReply>(
      this.settings.timeZoneAddress + '/maps/api/timezone/json',
      [
        ['location', `${lat},${lng}`],
        ['timestamp', TIME_ZONE_TIMESTAMP],
        ['key', this.settings.key],
      ],
      TIME_ZONE_TIMEOUT_MS,
    );
  }

  private scriptQuery(): Query {
    const { key } = this.settings;
    return key === ''
      ? [
          ['sensor', 'false'],
          ['callback', MAPS_CALLBACK],
        ]
      : [
          ['sensor', 'false'],
          ['key', key],
          ['libraries', 'places'],
          ['callback', MAPS_CALLBACK],
        ];
  }
}
