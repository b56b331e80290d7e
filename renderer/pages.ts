// Binds each subsystem's pages, sidebars and frame pieces to the routes; a
// subsystem adds its page here with one line.
import Auth_route from './shell/auth/Auth_route.svelte';
import { ROUTE_ICONS } from './shell/frame/route-icons';
import { provideLocalDownloads } from './core/offline/local-downloads';
import { bindPages } from './core/routes/page-registry';
import Avatar from './comments/Avatar.svelte';
import _ai_picks_route from './browse/ai-picks/_ai_picks_route.svelte';
import _actors_route from './browse/catalogue/_actors_route.svelte';
import _network_route from './browse/catalogue/_network_route.svelte';
import _top_chart_route from './browse/catalogue/_top_chart_route.svelte';
import _upcoming_route from './browse/catalogue/_upcoming_route.svelte';
import _media_route from './browse/archive/_media_route.svelte';
import _schedule_route from './browse/schedule/_schedule_route.svelte';
import _search_route from './browse/search/_search_route.svelte';
import _stills_route from './browse/stills/_stills_route.svelte';
import Media_filter_sidebar from './browse/filters/Media_filter_sidebar.svelte';
import _home_route from './browse/_home_route.svelte';
import _my_comments_route from './comments/_my_comments_route.svelte';
import _faq_route from './community/_faq_route.svelte';
import _notifications_route from './community/_notifications_route.svelte';
import _feedbacks_route from './community/_feedbacks_route.svelte';
import _my_media_route from './library/_my_media_route.svelte';
import _favorites_route from './library/_favorites_route.svelte';
import Favorites_sidebar from './library/Favorites_sidebar.svelte';
import _history_route from './library/_history_route.svelte';
import _playlists_route from './library/_playlists_route.svelte';
import _media_playlist_post_route from './library/_media_playlist_post_route.svelte';
import _seen_episodes_route from './library/_seen_episodes_route.svelte';
import _favorite_cast_route from './library/_favorite_cast_route.svelte';
import Media_playlist_post_sidebar from './comments/Media_playlist_post_sidebar.svelte';
import News_post_sidebar from './comments/News_post_sidebar.svelte';
import _liked_trailers_route from './editorial/_liked_trailers_route.svelte';
import _magazine_route from './editorial/_magazine_route.svelte';
import _news_post_route from './editorial/_news_post_route.svelte';
import _news_route from './editorial/_news_route.svelte';
import _trailers_route from './editorial/_trailers_route.svelte';
import _downloads_route from './downloads/_downloads_route.svelte';
import _leaderboard_route from './editorial/_leaderboard_route.svelte';
import _person_route from './editorial/_person_route.svelte';
import _downloads_series_route from './downloads/_downloads_series_route.svelte';
import { downloadsStore } from './data/downloads';
import Mini_music_player from './music/Mini_music_player.svelte';
import _music_player_route from './music/_music_player_route.svelte';
import Music_player_sidebar from './music/Music_player_sidebar.svelte';
import _soundtrack_playlist_post_route from './music/_soundtrack_playlist_post_route.svelte';
import _soundtracks_route from './music/_soundtracks_route.svelte';
import _discover_playlists_route from './browse/discover/_discover_playlists_route.svelte';
import _user_profile_route from './community/_user_profile_route.svelte';
import _user_search_route from './community/_user_search_route.svelte';
import _profile_route from './profile/_profile_route.svelte';
import _gift_route from './profile/_gift_route.svelte';
import _subscription_route from './profile/_subscription_route.svelte';
import _player_route from './player/_player_route.svelte';
import { openPartyJoin } from './player';
import { getProfileHome } from './profile';
import { openServerModal } from './settings';
import Server_notes from './settings/Server_notes.svelte';
import Settings_sidebar from './settings/Settings_sidebar.svelte';
import _settings_route from './settings/_settings_route.svelte';
import _media_post_route from './title/_media_post_route.svelte';

// Runs once, when this module is first loaded, after the modules it imports have been evaluated.
// The keys under `pages` are the route names that navigation uses: `goto('player', …)` and
// `goto('mediaPost', …)` refer to the entries here, so renaming a key means changing its callers
// too. Each key under `sidebars` repeats a key of `pages` and pairs that route with its side
// panel; a route without an entry there names no sidebar. `slots` mixes components with plain
// functions, and the functions are handed over as references, so nothing is opened or read at this
// point.
bindPages({
  pages: {
    auth: Auth_route,
    home: _home_route,
    magazine: _magazine_route,
    aiPicks: _ai_picks_route,
    network: _network_route,
    upcoming: _upcoming_route,
    topChart: _top_chart_route,
    actors: _actors_route,
    profile: _profile_route,
    subscription: _subscription_route,
    gift: _gift_route,
    player: _player_route,
    downloads: _downloads_route,
    downloadsSeries: _downloads_series_route,
    musicPlayer: _music_player_route,
    soundtrackPlaylistPost: _soundtrack_playlist_post_route,
    soundtracks: _soundtracks_route,
    discoverPlaylists: _discover_playlists_route,
    mediaPost: _media_post_route,
    media: _media_route,
    search: _search_route,
    schedule: _schedule_route,
    stills: _stills_route,
    myComments: _my_comments_route,
    news: _news_route,
    newsPost: _news_post_route,
    trailers: _trailers_route,
    likedTrailers: _liked_trailers_route,
    person: _person_route,
    leaderboard: _leaderboard_route,
    myMedia: _my_media_route,
    favorites: _favorites_route,
    history: _history_route,
    playlists: _playlists_route,
    mediaPlaylistPost: _media_playlist_post_route,
    seenEpisodes: _seen_episodes_route,
    favoriteCast: _favorite_cast_route,
    settings: _settings_route,
    notifications: _notifications_route,
    faq: _faq_route,
    feedbacks: _feedbacks_route,
    userProfile: _user_profile_route,
    userSearch: _user_search_route,
  },
  sidebars: {
    media: Media_filter_sidebar,
    newsPost: News_post_sidebar,
    mediaPlaylistPost: Media_playlist_post_sidebar,
    musicPlayer: Music_player_sidebar,
    settings: Settings_sidebar,
    favorites: Favorites_sidebar,
  },
  icons: ROUTE_ICONS,
  slots: {
    avatar: Avatar,
    serverNotes: Server_notes,
    miniMusicPlayer: Mini_music_player,
    openPartyJoin,
    openServerModal,
    getProfileHome,
  },
});

// The player plays finished downloads from the download manager's list.
provideLocalDownloads(downloadsStore);
