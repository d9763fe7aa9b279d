// Stand-in of the outside platform's web share SDK. It records every `share` call (window.xhsShareCalls) and
// answers success; a native build replaces this file with the real SDK.
;(function () {
  var calls = []
  window.xhsShareCalls = calls
  window.xhs = {
    share: function (options) {
      calls.push(options)
      try {
        if (options && typeof options.success === 'function') options.success({ code: 0 })
      } catch (err) {
        console.error('share callback failed', err)
      }
    },
  }
})()
