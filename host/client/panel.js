// Control panel of the development host: reads and changes the host's state through its control API.
(() => {
  'use strict';

  // Gives null when nothing matches. Callers use the result unchecked, so an element missing from
  // the page throws while the listeners below are being attached and stops the rest of the setup.
  var $ = (selector) => document.querySelector(selector);
  var statusTimer;

  // Each message restarts the four seconds. Without the clearTimeout, a message shown three
  // seconds after another would be blanked by the older timer after only one second.
  function say(text, isError) {
    var status = $('#status');
    status.textContent = text;
    status.className = isError ? 'error' : 'ok';
    clearTimeout(statusTimer);
    statusTimer = setTimeout(() => {
      status.textContent = '';
    }, 4000);
  }

  // Resolves with the parsed JSON reply and rejects with an Error when the request fails, the
  // reply is not JSON or the status is not a success. The body counts only for POST; name may
  // carry a query string.
  function call(method, name, body) {
    var options = { method: method, headers: {} };
    // The host takes control changes only as JSON.
    if (method === 'POST') {
      options.headers['Content-Type'] = 'application/json';
      options.body = JSON.stringify(body === undefined ? {} : body);
    }
    return fetch(`/__host/api/${name}`, options).then((response) =>
      response.json().then((value) => {
        // The body is parsed before the status is looked at, so the host's own error text can be
        // shown. A 500 reply with {} gives "HTTP 500".
        if (!response.ok) throw new Error(value?.error ? value.error : `HTTP ${response.status}`);
        return value;
      }),
    );
  }

  // As the second argument of then it sees only a failure from before that step; in a closing
  // catch it also sees what the steps themselves throw.
  function failed(error) {
    say(error.message, true);
  }

  // ---- Device and bootstrap ----

  function showState(state) {
    // Overwrites both forms with the host's state, including edits not yet submitted.
    var device = state.device;
    var form = $('#device-form');
    // The options collection has no array methods, hence the borrowed some. A type missing from
    // the list goes to the free text field and leaves the list on its empty choice; submitting
    // reads the list first and the text only when the list is empty, so one of the two must stay
    // blank.
    var known = Array.prototype.some.call(form.clientType.options, (option) => option.value === device.clientType && option.value !== '');
    form.clientType.value = known ? device.clientType : '';
    form.otherClientType.value = known ? '' : device.clientType;
    form.clientVersion.value = device.clientVersion;
    // A missing id is shown as an empty field, and submitting an empty field sends null again.
    form.deviceId.value = device.deviceId || '';
    form.locale.value = device.clientInfo.locale;
    form.orientation.value = device.clientInfo.orientation === 'landscape' ? 'landscape' : 'portrait';
    form.isTablet.checked = Boolean(device.clientInfo.isTablet);
    // Accepts both 1 and true as on; the form itself sends 1 or 0.
    form.usingWiFi.checked = device.clientInfo.usingWiFi === 1 || device.clientInfo.usingWiFi === true;

    var config = $('#config-form');
    config.deviceDelayMs.value = state.deviceDelayMs;
    config.bridgeEnabled.checked = state.bridge.enabled;
    config.newsFeed.checked = state.bridge.newsFeed;
    config.discoverEdition.checked = state.discoverEdition === true;
  }

  // Besides the two links, refreshes everything else on the panel that is drawn from the settings.
  // A failed read rejects the returned promise.
  function refreshOpenLink() {
    return call('GET', 'settings').then((settings) => {
      $('#open-page').href = `/most_visited?theme=${encodeURIComponent(settings.theme)}`;
      $('#open-downloads').href = `/download?theme=${encodeURIComponent(settings.theme)}`;
      $('#settings-view').textContent = JSON.stringify(settings, null, 2);
      showSettingValue(settings);
      var select = $('#theme-form').theme;
      // The list is empty until refreshThemes has finished. At startup the two run side by side,
      // and showThemes selects the current theme itself, so either may finish first.
      if (select.options.length > 0) select.value = String(settings.theme);
      return settings;
    });
  }

  // ---- Theme ----

  function showThemes(themes, current) {
    var select = $('#theme-form').theme;
    select.textContent = '';
    themes.forEach((theme) => {
      var option = document.createElement('option');
      option.value = theme.id;
      option.textContent = `${theme.name} (${theme.id})`;
      select.appendChild(option);
    });
    // Must follow the loop: a select can only take a value that one of its options already has.
    select.value = current;
  }

  function refreshThemes() {
    return Promise.all([call('GET', 'themes'), call('GET', 'settings')]).then((replies) => {
      showThemes(replies[0], String(replies[1].theme));
    });
  }

  $('#theme-form').addEventListener('submit', (event) => {
    event.preventDefault();
    // Read before the request starts, so the message names the theme that was sent even if the
    // selection changes meanwhile.
    var theme = event.target.theme.value;
    call('POST', 'setting', { id: 'theme', value: theme })
      .then(() => {
        say(`Theme set to ${theme}: settingUpdate fired`);
        return refreshOpenLink();
      })
      .catch(failed);
  });

  // The settings last read, kept so that choosing another setting id can show its value without a
  // new request.
  var lastSettings = {};
  function showSettingValue(settings) {
    if (settings) lastSettings = settings;
    // Compared as text, so both the number 1 and the string "1" tick the box.
    $('#config-form').newsFeedInStartPage.checked = String(lastSettings.newsFeedInStartPage) === '1';
    var form = $('#setting-form');
    // Here form.id is the control named "id", which hides the form's own id property. A setting
    // the host did not report leaves the value field empty.
    var value = lastSettings[form.id.value];
    form.value.value = value === undefined ? '' : String(value);
  }

  $('#device-form').addEventListener('submit', (event) => {
    event.preventDefault();
    var form = event.target;
    var change = {
      clientType: form.clientType.value || form.otherClientType.value.trim(),
      clientVersion: form.clientVersion.value.trim(),
      deviceId: form.deviceId.value.trim() || null,
      clientInfo: {
        locale: form.locale.value.trim(),
        orientation: form.orientation.value,
        isTablet: form.isTablet.checked,
        usingWiFi: form.usingWiFi.checked ? 1 : 0,
      },
    };
    call('POST', 'device', change).then((state) => {
      showState(state);
      say('Device updated: open start pages reload with it');
    }, failed);
  });

  $('#config-form').addEventListener('submit', (event) => {
    event.preventDefault();
    var form = event.target;
    // An empty delay field is sent as 0, because Number('') is 0.
    call('POST', 'config', {
      deviceDelayMs: Number(form.deviceDelayMs.value),
      bridge: { enabled: form.bridgeEnabled.checked, newsFeed: form.newsFeed.checked },
      discoverEdition: form.discoverEdition.checked,
    })
      .then((state) => {
        showState(state);
        // Sent only after the configuration was accepted. showState rewrites the other fields of
        // this form but not this checkbox, so its tick can still be read here.
        return call('POST', 'setting', { id: 'newsFeedInStartPage', value: form.newsFeedInStartPage.checked ? '1' : '0' });
      })
      .then(() => {
        say('Bootstrap configuration saved; newsFeedInStartPage set (settingUpdate fired)');
        return refreshOpenLink();
      })
      .catch(failed);
  });

  // ---- Settings ----

  $('#setting-form').id.addEventListener('change', () => {
    showSettingValue();
  });
  $('#setting-form').addEventListener('submit', (event) => {
    event.preventDefault();
    var form = event.target;
    // The value goes out as the text typed: 1 is sent as "1", not as a number. The message prints
    // the reply as JSON, where the two look different.
    call('POST', 'setting', { id: form.id.value, value: form.value.value })
      .then((result) => {
        say(`settingUpdate fired: ${result.id} = ${JSON.stringify(result.value)}`);
        return refreshOpenLink();
      })
      .catch(failed);
  });

  // ---- Settings screens: SD card reply, search engine list, browsing data ----

  function showSettingsScreens() {
    // Both replies are needed for one text block; if either read fails, nothing is redrawn.
    return Promise.all([call('GET', 'settings-screens'), call('GET', 'browse-data')]).then((results) => {
      var screens = results[0];
      var data = results[1];
      $('#sd-card-form').mode.value = screens.sdCard;
      var lines = Object.keys(data.items).map((kind) => `${kind}: ${data.items[kind]}`);
      lines.push(
        '',
        `Search engines: ${Object.keys(screens.searchEngines)
          .map((id) => `${id} = ${screens.searchEngines[id]}`)
          .join(', ')}`,
      );
      lines.push('', 'Clears (latest first):');
      // Printed in the order received, so the heading above relies on the host listing the latest
      // clear first.
      data.clears.forEach((clear) => {
        lines.push(`${new Date(clear.time).toLocaleTimeString()}  ${clear.kinds.length ? clear.kinds.join(', ') : '(nothing)'}`);
      });
      $('#browse-data-view').textContent = lines.join('\n');
    });
  }

  // Pairs of id and name, as in the one-engine list below. Without the attribute the list is
  // empty, and "All" would send an empty list.
  var SEEDED_ENGINES = JSON.parse(document.body.dataset.searchEngines || '[]');

  $('#sd-card-form').addEventListener('submit', (event) => {
    event.preventDefault();
    call('POST', 'sd-card', { mode: event.target.mode.value })
      .then((result) => {
        say(`SD card reply: ${result.sdCard}`);
        return showSettingsScreens();
      })
      .catch(failed);
  });

  $('#search-engine-sets').addEventListener('click', (event) => {
    // One listener serves the whole group: closest finds the button even when the click lands on
    // an element inside it, and gives null for a click between buttons.
    var button = event.target.closest('button[data-engines]');
    if (!button) return;
    // "All" puts the seeded list back without resetting anything else.
    var engines = button.dataset.engines === 'one' ? [['0', 'Google']] : SEEDED_ENGINES;
    call('POST', 'search-engines', { engines: engines })
      .then(() => {
        say(`Search engines: ${engines.length}`);
        return showSettingsScreens();
      })
      .catch(failed);
  });

  // ---- Data usage ----

  function showDataUsage(usage) {
    // The replies of data-usage and browse have the same shape, so this one function draws both.
    var line = (name, part) => `${name}: ${part.download.toLocaleString()} of ${part.original.toLocaleString()} bytes loaded`;
    $('#data-usage-view').textContent = `${line('Session', usage.session)}\n${line('Month', usage.month)}`;
  }

  $('#browse-pages').addEventListener('click', (event) => {
    var button = event.target.closest('button[data-pages]');
    if (!button) return;
    var pages = Number(button.dataset.pages);
    call('POST', 'browse', { pages: pages })
      .then((usage) => {
        say(`Browsed ${pages}${pages === 1 ? ' page' : ' pages'}`);
        showDataUsage(usage);
      })
      .catch(failed);
  });

  call('GET', 'data-usage').then(showDataUsage).catch(failed);

  // ---- Events ----

  function fireEvent(name, detail) {
    // Only undefined means "no detail": null, 0 and false are sent as details. Failures are
    // reported here, so callers need no catch.
    var body = detail === undefined ? { name: name } : { name: name, detail: detail };
    return call('POST', 'event', body).then(() => {
      say(`Fired ${name}${detail === undefined ? '' : ` ${JSON.stringify(detail)}`}`);
    }, failed);
  }

  $('#quick-events').addEventListener('click', (event) => {
    var button = event.target.closest('button[data-event]');
    if (!button) return;
    var detail = button.dataset.detail ? JSON.parse(button.dataset.detail) : undefined;
    fireEvent(button.dataset.event, detail);
  });

  // Signing in or out changes the setting, fires "settingUpdate" and then "refreshBookmarks".
  $('#sync-buttons').addEventListener('click', (event) => {
    var button = event.target.closest('button[data-signed-in]');
    if (!button) return;
    // Data attributes are text, and "false" would count as true without the comparison.
    var signedIn = button.dataset.signedIn === 'true';
    call('POST', 'sync', { signedIn: signedIn }).then(() => {
      say(signedIn ? 'Signed in to Kelvra Sync' : 'Signed out of Kelvra Sync');
      return refreshOpenLink();
    }, failed);
  });

  $('#event-form').addEventListener('submit', (event) => {
    event.preventDefault();
    var form = event.target;
    var text = form.detail.value.trim();
    var detail;
    // An empty field fires the event without a detail; text that does not parse stops here, before
    // any request.
    if (text !== '') {
      try {
        detail = JSON.parse(text);
      } catch {
        say('The detail is not valid JSON', true);
        return;
      }
    }
    fireEvent(form.name.value.trim(), detail);
  });

  // ---- History ----

  $('#history-form').addEventListener('submit', (event) => {
    event.preventDefault();
    var count = Number(event.target.count.value);
    call('POST', 'history', { count: count }).then((result) => {
      say(`History replaced with ${result.count} visits`);
    }, failed);
  });

  // ---- Downloads ----

  function refreshDownloads() {
    return call('GET', 'downloads').then((state) => {
      $('#download-engine').checked = state.running;
      var list = $('#download-running');
      list.textContent = '';
      state.downloads
        .filter((row) => row.status === 'download')
        .forEach((row) => {
          var item = document.createElement('li');
          // A total of 0 or less means the size is not known. With 500 bytes loaded the row ends
          // "500 of 2000 bytes" or "500 bytes, size unknown".
          var size = row.total_size > 0 ? ` of ${row.total_size} bytes` : ' bytes, size unknown';
          item.textContent = `#${row.id} ${row.name} (${row.location}): ${row.current_size}${size}`;
          list.appendChild(item);
        });
      if (!list.firstChild) list.textContent = 'No download is running.';
    }, failed);
  }

  // Progress arrives once a second per download; one read covers a burst of them.
  var downloadsPending = false;
  // Events at 0, 200 and 450 ms lead to one read at 500 ms; an event at 600 ms starts a new wait
  // that ends at 1100 ms.
  function refreshDownloadsSoon() {
    if (downloadsPending) return;
    downloadsPending = true;
    setTimeout(() => {
      // Cleared before the read starts, so an event arriving while the reply is on its way
      // schedules another read and its change is not missed.
      downloadsPending = false;
      refreshDownloads();
    }, 500);
  }

  $('#download-form').addEventListener('submit', (event) => {
    event.preventDefault();
    var form = event.target;
    var body = { location: form.location.value, sizeUnknown: form.sizeUnknown.checked, incognito: form.incognito.checked };
    if (form.name.value) body.name = form.name.value;
    call('POST', 'downloads/start', body).then((entry) => {
      say(`downloadStart fired for #${entry.id} ${entry.name}`);
      refreshDownloads();
    }, failed);
  });

  // Each row holds the button, the control path it posts to and the event name shown in the
  // message.
  [
    ['#download-fail', 'downloads/fail', 'downloadError'],
    ['#download-complete', 'downloads/complete', 'downloadComplete'],
  ].forEach((spec) => {
    $(spec[0]).addEventListener('click', () => {
      call('POST', spec[1], {}).then((entry) => {
        say(`${spec[2]} fired for #${entry.id} ${entry.name}`);
        refreshDownloads();
      }, failed);
    });
  });

  // refreshDownloads also sets this box, but a change made by script fires no change event, so the
  // two do not trigger each other.
  $('#download-engine').addEventListener('change', (event) => {
    call('POST', 'downloads/engine', { running: event.target.checked }).then((state) => {
      say(state.running ? 'Downloads advance again' : 'Downloads stand still');
    }, failed);
  });

  // ---- Faults ----

  function showFaults(faults) {
    // Expects the complete list of faults, since it rebuilds all rows. The DELETE replies have
    // that form and are passed straight in.
    var list = $('#fault-list');
    list.textContent = '';
    faults.forEach((fault) => {
      var item = document.createElement('li');
      // Status 503 reads "status 503". The delay is tested against undefined, so a delay of 0
      // still shows as "0 ms".
      var what = fault.kind + (fault.status ? ` ${fault.status}` : '') + (fault.delayMs !== undefined ? ` ${fault.delayMs} ms` : '');
      var left = fault.count === undefined ? 'until cleared' : `${fault.count} more`;
      item.textContent = `${fault.path}: ${what}, ${left} `;
      var clear = document.createElement('button');
      clear.type = 'button';
      clear.textContent = 'Clear';
      clear.setAttribute('aria-label', `Clear the fault of ${fault.path}`);
      clear.addEventListener('click', () => {
        // Encoded because a path may itself contain characters such as & or ?. Without the path
        // parameter the same call clears the whole list, as the button further down does.
        call('DELETE', `fault?path=${encodeURIComponent(fault.path)}`).then(showFaults, failed);
      });
      item.appendChild(clear);
      list.appendChild(item);
    });
  }

  function refreshFaults() {
    return call('GET', 'fault').then(showFaults, failed);
  }

  $('#fault-form').addEventListener('submit', (event) => {
    event.preventDefault();
    var form = event.target;
    var fault = { path: form.path.value.trim(), kind: form.kind.value };
    // Only the fields that belong to the chosen kind are sent; what was typed in the others is
    // ignored.
    if (fault.kind === 'status') fault.status = Number(form.status.value);
    if (fault.kind === 'delay' || fault.kind === 'jitter') fault.delayMs = Number(form.delayMs.value);
    if (fault.kind === 'shape' && form.body.value.trim() !== '') {
      try {
        fault.body = JSON.parse(form.body.value);
      } catch {
        say('The wrong-shape reply is not valid JSON', true);
        return;
      }
    }
    // An empty count must stay out of the body, where Number('') would turn it into 0; a fault
    // without a count is listed as lasting until cleared.
    if (form.count.value !== '') fault.count = Number(form.count.value);
    call('POST', 'fault', fault)
      .then(() => call('GET', 'fault'))
      .then((faults) => {
        showFaults(faults);
        say(`Fault set on ${fault.path}`);
      }, failed);
  });

  $('#fault-clear').addEventListener('click', () => {
    call('DELETE', 'fault').then((faults) => {
      showFaults(faults);
      say('Faults cleared');
    }, failed);
  });

  // ---- Reset ----

  $('#reset').addEventListener('click', () => {
    if (!window.confirm('Reseed the database and restore the defaults?')) return;
    call('POST', 'reset').then((state) => {
      showState(state);
      say('Data reset');
      // The reset reply covers only the device and configuration forms, so the other views are
      // read again, independently of each other.
      refreshThemes().catch(failed);
      refreshOpenLink();
      refreshDownloads();
      refreshLog();
      refreshFaults();
    }, failed);
  });

  // ---- Request log ----

  // One page of the newest entries: the whole log can hold megabytes.
  var LOG_PAGE = 300;

  function refreshLog() {
    return call('GET', `log?limit=${LOG_PAGE}`).then((page) => {
      var entries = page.entries;
      var rows = $('#log-rows');
      rows.textContent = '';
      // Walks from the end, so the last entry received becomes the top row: 8, 9, 10 is shown as
      // 10, 9, 8.
      for (let i = entries.length - 1; i >= 0; i--) {
        const row = document.createElement('tr');
        [String(entries[i].seq), entries[i].path, entries[i].query].forEach((text) => {
          var cell = document.createElement('td');
          cell.textContent = text;
          row.appendChild(cell);
        });
        rows.appendChild(row);
      }
      // With 1200 requests in the log and 300 received, this reads "1200 requests (latest 300
      // shown)".
      $('#log-count').textContent = `${page.total} requests${page.total > entries.length ? ` (latest ${entries.length} shown)` : ''}`;
    }, failed);
  }

  $('#log-refresh').addEventListener('click', refreshLog);
  $('#log-clear').addEventListener('click', () => {
    call('DELETE', 'log').then(refreshLog, failed);
  });
  // Polls only while following is ticked and the tab is visible, so a panel in the background
  // sends no log reads.
  setInterval(() => {
    if ($('#log-follow').checked && document.visibilityState === 'visible') refreshLog();
  }, 2000);

  // Changes made elsewhere (tests, another panel) show up here too.
  if (typeof EventSource === 'function') {
    // An event serves only as a signal: its detail is not used, and the state is read again
    // through the control API. Events sent under a type of their own, such as "hostConfig", do not
    // reach onmessage.
    new EventSource('/__host/events').onmessage = (message) => {
      var event = JSON.parse(message.data);
      if (event.name === 'kelvraDeviceUpdate') call('GET', 'state').then(showState, failed);
      if (event.name === 'settingUpdate') refreshOpenLink().catch(failed);
      if (/^download(Start|Progress|Error|Complete)$/.test(event.name)) refreshDownloadsSoon();
    };
  }
  setInterval(() => {
    if ($('#log-follow').checked && document.visibilityState === 'visible') showSettingsScreens().catch(failed);
  }, 2000);
  showSettingsScreens().catch(failed);

  // The first reads run side by side and fill separate views. The last three report their own
  // failures; the two before them leave that to the catch.
  call('GET', 'state').then(showState, failed);
  refreshThemes().catch(failed);
  refreshOpenLink().catch(failed);
  refreshDownloads();
  refreshLog();
  refreshFaults();
})();
