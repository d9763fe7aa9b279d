// The hybrid share page: the product screen hands it the share data (verification record and share info),
// either by calling msgFromUniapp on this window or by posting { type: 'msgFromUniapp', data } to it.
// Messages are taken only from this page's own origin. Nothing is answered back.
;(function () {
  function shareToXhs(data) {
    if (!window.xhs || typeof window.xhs.share !== 'function') {
      console.error('share SDK missing')
      return
    }
    var options = {}
    for (var key in data) if (Object.prototype.hasOwnProperty.call(data, key)) options[key] = data[key]
    options.fail = function (err) {
      console.error('share failed', err)
    }
    window.xhs.share(options)
  }

  function msgFromUniapp(data) {
    if (!data || typeof data !== 'object') return
    shareToXhs(data)
  }

  window.shareToXhs = shareToXhs
  window.msgFromUniapp = msgFromUniapp

  window.addEventListener('message', function (event) {
    if (event.origin !== window.location.origin) return
    var msg = event.data
    if (!msg || typeof msg !== 'object' || msg.type !== 'msgFromUniapp') return
    msgFromUniapp(msg.data)
  })
})()
