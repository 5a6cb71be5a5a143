import SearchIcon from '@mui/icons-material/Search';
import { Box, Dialog, Divider, InputBase, List, ListItemButton, Typography } from '@mui/material';
import { useMemo, useState } from 'react';
import { useEntry, useFind } from '../../framework/app-context';
import { Navigator } from '../../framework/navigator';
import { countryTable, filterCountries, sortCountries, type Country } from '../_model/country';
import { CustomAppBar } from './custom-app-bar';

// Flags are 4:3; the attributes keep each row's place while its flag loads.
const flagWidth = 25;
const flagHeight = 19;

/**
 * The searchable list of countries for the mobile number. Opened as the route "/country-picker" or as a
 * dialog; either way its result is the country tapped, or none when it is closed by going back.
 */
export function CountryPicker() {
  const navigator = useFind(Navigator);
  const entry = useEntry();
  const allCountries = useMemo(() => sortCountries(countryTable()), []);
  // None until the parent first types: then every country shows, as for a text of spaces only.
  const [searchText, setSearchText] = useState<string | undefined>(undefined);
  const countries = useMemo(() => filterCountries(allCountries, searchText), [allCountries, searchText]);

  const choose = (country: Country) => {
    void (entry ? navigator.close(entry, country) : navigator.back(country));
  };

  const content = (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, bgcolor: 'background.paper' }}>
      <CustomAppBar title="Select Country" showImage={false} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.5 }}>
          <SearchIcon aria-hidden sx={{ color: 'text.secondary' }} />
          <InputBase
            autoFocus
            fullWidth
            placeholder="Search..."
            value={searchText ?? ''}
            onChange={(event) => setSearchText(event.target.value)}
            slotProps={{ input: { 'aria-label': 'Search', type: 'search', enterKeyHint: 'search' } }}
          />
        </Box>
        <Box sx={{ height: '2.5px', bgcolor: 'grey.300' }} />
        {countries.length === 0 ? (
          <Typography sx={{ textAlign: 'center', py: 4, px: 2 }}>No countries to show.</Typography>
        ) : (
          <List disablePadding aria-label="Countries">
            {countries.map((country, index) => (
              <Box component="li" key={country.isoCode} sx={{ listStyle: 'none' }}>
                {index > 0 ? <Divider component="div" /> : null}
                <ListItemButton onClick={() => choose(country)} sx={{ gap: 2, py: 1.5 }}>
                  {/* Loaded as the row scrolls near the screen, so opening the list fetches a screenful of flags. */}
                  <Box
                    component="img"
                    src={country.flagAsset}
                    alt=""
                    width={flagWidth}
                    height={flagHeight}
                    loading="lazy"
                    decoding="async"
                    // A faint edge keeps white bands visible on the white list.
                    sx={{ width: flagWidth, height: 'auto', flexShrink: 0, boxShadow: '0 0 0 1px rgba(0, 0, 0, 0.14)' }}
                  />
                  <Typography sx={{ overflowWrap: 'anywhere' }}>{country.label}</Typography>
                </ListItemButton>
              </Box>
            ))}
          </List>
        )}
      </Box>
    </Box>
  );

  if (entry?.kind !== 'dialog') return content;
  return (
    <Dialog
      open
      fullScreen
      onClose={() => void navigator.close(entry)}
      slotProps={{ paper: { 'aria-label': 'Select Country' } }}
    >
      {content}
    </Dialog>
  );
}
