/* Deployment settings of this installation. Only assignments: every value belongs to the
 * deployment and is filled in when the app is packaged for it. Keys and passwords are never
 * compiled into the app. */
var apiURL = 'https://api.lumora.example'
window.city = ''
window.mapStyleId = ''
window.mapZoom = 15
window._AMapSecurityConfig = { securityJsCode: '' }
window.AmapAK = ''
window.androidKey = ''
window.apiURL = apiURL
window.payUrl = apiURL + '/appms/userpaymsg'
window.h5URL = apiURL + '/lmrsc/#/'
window.duration = 2 * 60 * 60 * 1000
window.nativeLocationKey = ''
window.userInfoKey = ''
window.serverPublicKey = ''
window.visitorPassword = ''
// true offers the debug console in this production build (storage and request headers stay hidden).
window.debugConsole = false
