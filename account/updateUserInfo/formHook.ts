/** The account form's action, exactly: a form with any other action is left alone. */
export const ACCOUNT_FORM_ACTION = '/user/account/';
export const FORM_SUBMIT_MESSAGE = 'accountFormSubmit';

/**
 * Runs in the account page before its content: hooks the first form with the account
 * action (and its two marked labels) once, now and whenever nodes come or go, and relays
 * each save to the app, which sends it and answers "formSuccess" or "formError".
 */
export const FORM_HOOK_SCRIPT = `(function () {
  var ACTION = ${JSON.stringify(ACCOUNT_FORM_ACTION)};
  var nextId = 0;
  function post(text) {
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(text);
  }
  function accountForm() {
    var forms = document.getElementsByTagName('form');
    for (var i = 0; i < forms.length; i++) {
      if (forms[i].getAttribute('action') === ACTION) return forms[i];
    }
    return null;
  }
  function hookAttempt() {
    var form = accountForm();
    if (!form || form.__accountHooked) return;
    if (!form.querySelector('.email-label') || !form.querySelector('.name.label')) return;
    form.__accountHooked = true;
    form.addEventListener('submit', function (event) {
      event.preventDefault();
      try {
        var fields = [];
        new FormData(form).forEach(function (value, name) {
          if (typeof value === 'string') fields.push([name, value]);
        });
        nextId += 1;
        post(JSON.stringify({
          type: ${JSON.stringify(FORM_SUBMIT_MESSAGE)},
          id: nextId,
          action: ACTION,
          method: (form.getAttribute('method') || 'POST').toUpperCase(),
          fields: fields
        }));
      } catch (error) {
        post('formError');
      }
    }, true);
  }
  window.__accountFormAnswer = function (answer) {
    post(answer === 'formSuccess' ? 'formSuccess' : 'formError');
  };
  function start() {
    hookAttempt();
    new MutationObserver(hookAttempt).observe(document.documentElement, {
      childList: true,
      subtree: true
    });
  }
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start);
  else start();
})();true;`;

/** The script that hands the app's answer to the page, which posts it back. */
export const answerScript = (outcome: 'formSuccess' | 'formError') =>
  `window.__accountFormAnswer && window.__accountFormAnswer(${JSON.stringify(outcome)});true;`;
