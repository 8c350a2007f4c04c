// A fake of the maps scripting library, served by the stand-in at /maps/api/js. It puts on
// window.google.maps the few pieces the app uses, answering from a small fixed list of places.
(function () {
  'use strict';

  // Each place: its text, its position, and its address parts from the street up.
  var PLACES = [
    {
      description: 'Seattle, WA, USA',
      lat: 47.6062,
      lng: -122.3321,
      street: 'Pike Street',
      city: 'Seattle',
      county: 'King County',
      state: ['Washington', 'WA'],
      country: ['United States', 'US'],
    },
    {
      description: 'Seattle Center, Seattle, WA, USA',
      lat: 47.6205,
      lng: -122.3493,
      street: 'Thomas Street',
      city: 'Seattle',
      county: 'King County',
      state: ['Washington', 'WA'],
      country: ['United States', 'US'],
    },
    {
      description: 'San Francisco, CA, USA',
      lat: 37.7749,
      lng: -122.4194,
      street: 'Market Street',
      city: 'San Francisco',
      county: 'San Francisco County',
      state: ['California', 'CA'],
      country: ['United States', 'US'],
    },
    {
      description: 'Santa Monica, CA, USA',
      lat: 34.0195,
      lng: -118.4912,
      street: 'Ocean Avenue',
      city: 'Santa Monica',
      county: 'Los Angeles County',
      state: ['California', 'CA'],
      country: ['United States', 'US'],
    },
    {
      description: 'New York, NY, USA',
      lat: 40.7128,
      lng: -74.006,
      street: 'Broadway',
      city: 'New York',
      county: 'New York County',
      state: ['New York', 'NY'],
      country: ['United States', 'US'],
    },
    {
      description: 'Pune, Maharashtra, India',
      lat: 18.5204,
      lng: 73.8567,
      street: 'Fergusson College Road',
      city: 'Pune',
      county: 'Pune District',
      state: ['Maharashtra', 'MH'],
      country: ['India', 'IN'],
    },
    {
      description: 'Mumbai, Maharashtra, India',
      lat: 19.076,
      lng: 72.8777,
      street: 'Marine Drive',
      city: 'Mumbai',
      county: null,
      state: ['Maharashtra', 'MH'],
      country: ['India', 'IN'],
    },
    // The sample members' profile places and the events list's fallback place.
    {
      description: 'San Jose, California, United States',
      lat: 37.3382,
      lng: -121.8863,
      street: 'Santa Clara Street',
      city: 'San Jose',
      county: 'Santa Clara County',
      state: ['California', 'CA'],
      country: ['United States', 'US'],
    },
    {
      description: 'Austin, Texas, United States',
      lat: 30.2672,
      lng: -97.7431,
      street: 'Congress Avenue',
      city: 'Austin',
      county: 'Travis County',
      state: ['Texas', 'TX'],
      country: ['United States', 'US'],
    },
    {
      description: 'Portland, Oregon, United States',
      lat: 45.5152,
      lng: -122.6784,
      street: 'Burnside Street',
      city: 'Portland',
      county: 'Multnomah County',
      state: ['Oregon', 'OR'],
      country: ['United States', 'US'],
    },
    {
      description: 'Denver, Colorado, United States',
      lat: 39.7392,
      lng: -104.9903,
      street: 'Colfax Avenue',
      city: 'Denver',
      county: 'Denver County',
      state: ['Colorado', 'CO'],
      country: ['United States', 'US'],
    },
    {
      description: 'California, USA',
      lat: 36.778261,
      lng: -119.41793239999998,
      street: 'Main Street',
      city: null,
      county: null,
      state: ['California', 'CA'],
      country: ['United States', 'US'],
    },
    {
      description: 'London, UK',
      lat: 51.5074,
      lng: -0.1278,
      street: 'Whitehall',
      city: 'London',
      county: 'Greater London',
      state: ['England', 'England'],
      country: ['United Kingdom', 'GB'],
    },
  ];

  // A position farther than this from every place has no address.
  var REVERSE_RANGE_DEGREES = 1;

  // Runs the callback after 30 ms, so it never fires before the calling method has returned.
  // Callers see the same asynchronous order as with the real library.
  function later(run) {
    setTimeout(run, 30);
  }

  // Converts both values to numbers once, so numeric text such as "47.6" is stored as 47.6.
  function LatLng(lat, lng) {
    this._lat = Number(lat);
    this._lng = Number(lng);
  }
  // A method rather than a property, as in the maps library; positionOf accepts both forms.
  LatLng.prototype.lat = function () {
    return this._lat;
  };
  LatLng.prototype.lng = function () {
    return this._lng;
  };
  // JSON.stringify calls this, so a serialised position is a plain lat and lng pair, which
  // positionOf can read back.
  LatLng.prototype.toJSON = function () {
    return { lat: this._lat, lng: this._lng };
  };

  // The number is the place's index in PLACES, so reordering the list changes the ids. indexOf
  // compares by identity: pass the listed object itself, since a copy would give -1.
  function placeId(place) {
    return 'stand-in-' + PLACES.indexOf(place);
  }

  function component(longName, shortName, types) {
    return { long_name: longName, short_name: shortName, types: types };
  }

  // Runs from the smallest area to the largest. A null city or county is left out rather than sent
  // empty: Mumbai has no county part, and the California entry gives state and country alone.
  function areaComponents(place) {
    var parts = place.city ? [component(place.city, place.city, ['locality', 'political'])] : [];
    if (place.county) parts.push(component(place.county, place.county, ['administrative_area_level_2', 'political']));
    // State and country are pairs of long and short name, such as "Washington" and "WA".
    parts.push(component(place.state[0], place.state[1], ['administrative_area_level_1', 'political']));
    parts.push(component(place.country[0], place.country[1], ['country', 'political']));
    return parts;
  }

  // The common shape of both result kinds. Its place_id equals the one in a prediction for the
  // same place, and its location is a LatLng, read through lat() and lng().
  function result(place, components, types, text) {
    return {
      address_components: components,
      formatted_address: text,
      geometry: { location: new LatLng(place.lat, place.lng), location_type: 'APPROXIMATE' },
      place_id: placeId(place),
      types: types,
    };
  }

  function cityResult(place) {
    return result(place, areaComponents(place), ['locality', 'political'], place.description);
  }

  // Puts number and route ahead of the area parts. The house number is 1 for every place: "1 Pike
  // Street, Seattle, WA, USA".
  function streetResult(place) {
    var components = [component('1', '1', ['street_number']), component(place.street, place.street, ['route'])];
    return result(place, components.concat(areaComponents(place)), ['street_address'], '1 ' + place.street + ', ' + place.description);
  }

  function findByText(text) {
    // Null and undefined become empty text here, and outer spaces and case are dropped before
    // comparing.
    var wanted = String(text || '').trim().toLowerCase();
    if (wanted === '') return undefined;
    return PLACES.find(function (place) {
      var name = place.description.toLowerCase();
      // Matches the whole text or the part before the first comma. "seattle" and "seattle, wa,
      // usa" both find Seattle, but "seattle, wa" finds nothing.
      return name === wanted || name.split(', ')[0] === wanted;
    });
  }

  // Measures in plain degrees, not in kilometres, which is enough to choose among a few distant
  // places.
  function nearest(lat, lng) {
    var best;
    var bestDistance = Infinity;
    PLACES.forEach(function (place) {
      // For 47.61, -122.34 Seattle is about 0.009 away and Seattle Center about 0.014, so Seattle
      // wins.
      var distance = Math.hypot(place.lat - lat, place.lng - lng);
      // The strict comparison keeps the earlier place in the list when two are equally far.
      if (distance < bestDistance) {
        best = place;
        bestDistance = distance;
      }
    });
    // A distance of exactly 1 still counts as near.
    return bestDistance <= REVERSE_RANGE_DEGREES ? best : undefined;
  }

  // Accepts a LatLng or a plain object and returns a [lat, lng] pair, or undefined when either
  // value is not a finite number.
  function positionOf(location) {
    if (!location) return undefined;
    var lat = typeof location.lat === 'function' ? location.lat() : location.lat;
    var lng = typeof location.lng === 'function' ? location.lng() : location.lng;
    return Number.isFinite(Number(lat)) && Number.isFinite(Number(lng)) ? [Number(lat), Number(lng)] : undefined;
  }

  function Geocoder() {}
  // Forward: a known place text gives its position. Reverse: a position near a known place
  // gives a street result and the place's own, the first carrying county, state and country.
  Geocoder.prototype.geocode = function (request, callback) {
    var results = null;
    // Tests that the key is present, not that it has a value: an empty address ends in
    // ZERO_RESULTS, not INVALID_REQUEST. When both keys are given, the address wins.
    if (request && 'address' in request) {
      var place = findByText(request.address);
      if (place) results = [cityResult(place)];
    } else if (request && 'location' in request) {
      var position = positionOf(request.location);
      // An unreadable position stays undefined here, so nearest is not called and the answer is
      // ZERO_RESULTS.
      var near = position && nearest(position[0], position[1]);
      if (near) results = [streetResult(near), cityResult(near)];
    } else {
      later(function () {
        callback(null, 'INVALID_REQUEST');
      });
      // Without this return the callback would run a second time, with ZERO_RESULTS.
      return;
    }
    later(function () {
      // With no match the results are null, not an empty array.
      callback(results, results ? 'OK' : 'ZERO_RESULTS');
    });
  };

  // Expects a place whose text holds the input, which getPlacePredictions ensures by filtering
  // first. Only the first occurrence is marked: "wa" in "Seattle, WA, USA" gives offset 9 and
  // length 2.
  function prediction(place, input) {
    var text = place.description;
    var terms = [];
    var offset = 0;
    text.split(', ').forEach(function (value) {
      terms.push({ offset: offset, value: value });
      // The 2 is the length of the ", " that split removed. "Seattle, WA, USA" gives offsets 0, 9
      // and 13.
      offset += value.length + 2;
    });
    // Splits at the first comma only, giving "Seattle" as main text and "WA, USA" as secondary
    // text.
    var first = text.indexOf(', ');
    return {
      description: text,
      place_id: placeId(place),
      reference: placeId(place),
      types: ['locality', 'political', 'geocode'],
      matched_substrings: [{ offset: text.toLowerCase().indexOf(input.toLowerCase()), length: input.length }],
      terms: terms,
      structured_formatting: {
        main_text: first < 0 ? text : text.slice(0, first),
        secondary_text: first < 0 ? '' : text.slice(first + 2),
      },
    };
  }

  function AutocompleteService() {}
  // Every place whose text holds the input, ignoring case; none gives "ZERO_RESULTS".
  AutocompleteService.prototype.getPlacePredictions = function (request, callback) {
    // A missing request or input becomes empty text and is answered as invalid. The input is not
    // trimmed, so a single space matches every place.
    var input = String((request && request.input) || '');
    if (input === '') {
      later(function () {
        callback(null, 'INVALID_REQUEST');
      });
      return;
    }
    // Matches anywhere in the text and keeps the list's order: "san" gives San Francisco, Santa
    // Monica and San Jose.
    var found = PLACES.filter(function (place) {
      return place.description.toLowerCase().indexOf(input.toLowerCase()) >= 0;
    }).map(function (place) {
      return prediction(place, input);
    });
    later(function () {
      if (found.length) callback(found, 'OK');
      else callback(null, 'ZERO_RESULTS');
    });
  };

  // Keeps other members already on window.google, but replaces `maps` as a whole.
  window.google = window.google || {};
  window.google.maps = {
    Geocoder: Geocoder,
    GeocoderStatus: { OK: 'OK', ZERO_RESULTS: 'ZERO_RESULTS', INVALID_REQUEST: 'INVALID_REQUEST' },
    LatLng: LatLng,
    places: {
      AutocompleteService: AutocompleteService,
      PlacesServiceStatus: { OK: 'OK', ZERO_RESULTS: 'ZERO_RESULTS', INVALID_REQUEST: 'INVALID_REQUEST' },
    },
  };
})();
