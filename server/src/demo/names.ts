// Invented name pools. Surnames were picked to be plausible but uncommon, so that no
// generated player shares a name with a well-known cricketer.

export interface Region {
  /**
   * A pick by index depends on both the order and the length of a list like this. An entry
   * inserted in the middle moves every later name along by one, and even one added at the end
   * changes what a random pick over the length can return, so an edit here can rename people
   * generated from an unchanged seed. Entries are single words, so a given name stays one token
   * when a full name is split on spaces. A name may serve two regions, as 'Zubair' does for
   * Bangladesh and Afghanistan.
   */
  men: string[];
  /**
   * Kept apart from men because the text has to agree with the person: the player features in
   * news.ts write "she" or "he" from the player's women flag. Nothing in this type ties the list
   * to that flag, so code that builds a player has to choose both together. India's 16 names here
   * and its 22 surnames allow 16 x 22 = 352 different first and last name pairs.
   */
  women: string[];
  /**
   * One list per region, with no split by gender, which is why England's holds both 'George' and
   * 'Rose'. An entry may also be a given name in the same region: 'Farai' and 'Tafara' stand in
   * both the men and the middle list of Zimbabwe. Code that joins a first and a middle name can't
   * count on the two being different.
   */
  middle: string[];
  /**
   * Surnames carry the separation from OFFICIALS. Given names do overlap, since 'Trevor' is in
   * Zimbabwe's men and is also an official's first name, but no official's surname occurs in a
   * region's list. No check enforces this, so compare a new surname with OFFICIALS before adding
   * it. Hyphens occur ('Cuffy-Lane', 'Tsvangirai-Moyo') but spaces do not. The length differs by
   * region, 22 for India and 16 for Bangladesh, so a picker must use the length of the array it
   * was given.
   */
  surnames: string[];
  /**
   * Each region has eight entries. Unlike the name lists, these may contain spaces or several
   * hyphens, as in 'East London', 'Montego Bay' and 'Mazar-i-Sharif', so treat a city as one whole
   * string and never split it. With so few entries, repeats are certain once more than eight
   * people or grounds draw from the same region.
   */
  cities: string[];
}

/**
 * Keys are the readable region names, so those with a space need quotes. Record<string, Region>
 * accepts any string as an index: a misspelt key such as 'NewZealand' still compiles but gives
 * undefined at run time, and reading a list from that throws. Renaming a key therefore means
 * searching for the string wherever it is used. Object.keys returns these keys in the order
 * written, so a new region added last leaves the positions of the existing ones unchanged.
 */
export const REGIONS: Record<string, Region> = {
  India: {
    men: ['Aarav', 'Vihaan', 'Kabir', 'Ishaan', 'Reyansh', 'Devansh', 'Tanmay', 'Nikhil', 'Pranav', 'Siddhant', 'Omkar', 'Yuvan', 'Mihir', 'Tejas', 'Parth', 'Ritvik', 'Anay', 'Chaitanya'],
    women: ['Ananya', 'Ishita', 'Kavya', 'Meera', 'Nandini', 'Riya', 'Saanvi', 'Tanvi', 'Vaishnavi', 'Aditi', 'Diya', 'Gauri', 'Jhanvi', 'Lavanya', 'Mrunal', 'Esha'],
    middle: ['Mohan', 'Suresh', 'Vinay', 'Prakash', 'Ramesh', 'Anil', 'Dilip', 'Mahesh'],
    surnames: ['Deshmane', 'Chitnavis', 'Ekbote', 'Gadgil', 'Hebbar', 'Inamdar', 'Jhaveri', 'Kelkar', 'Lokhande', 'Mhatre', 'Padgaonkar', 'Sabnis', 'Talwalkar', 'Upadhye', 'Vartak', 'Wagle', 'Bhagwat', 'Dorairaj', 'Karandikar', 'Sundaresan', 'Athavale', 'Bapat'],
    cities: ['Pune', 'Nagpur', 'Indore', 'Kochi', 'Lucknow', 'Jaipur', 'Mysuru', 'Vadodara'],
  },
  Australia: {
    men: ['Callum', 'Lachlan', 'Hamish', 'Declan', 'Brodie', 'Flynn', 'Jarrah', 'Kieran', 'Riley', 'Tasman', 'Cooper', 'Darcy', 'Fletcher', 'Harvey', 'Oakley', 'Jett', 'Bailey', 'Lincoln'],
    women: ['Chloe', 'Matilda', 'Harriet', 'Isla', 'Piper', 'Sienna', 'Ruby', 'Willow', 'Zara', 'Imogen', 'Georgie', 'Maisie', 'Eloise', 'Scarlett', 'Heidi', 'Tess'],
    middle: ['James', 'Thomas', 'William', 'Patrick', 'Edward', 'Rhys', 'Owen', 'Grace'],
    surnames: ['Ashcombe', 'Brindley', 'Calloway', 'Dunmore', 'Fairweather', 'Galbraith', 'Hartigan', 'Kellaway', 'Lindqvist', 'Merriman', 'Northcott', 'Pemberton', 'Quarrie', 'Rushworth', 'Strathmore', 'Thistlewood', 'Wyndham', 'Yarrow', 'Ellery', 'Bramwell'],
    cities: ['Ballarat', 'Geelong', 'Toowoomba', 'Bendigo', 'Wollongong', 'Launceston', 'Cairns', 'Mildura'],
  },
  England: {
    men: ['Oliver', 'Alfie', 'Barnaby', 'Edmund', 'Felix', 'Giles', 'Hugo', 'Jasper', 'Monty', 'Percy', 'Rupert', 'Toby', 'Wilf', 'Archie', 'Rory', 'Laurence', 'Ned', 'Ollie'],
    women: ['Amelia', 'Beatrix', 'Clementine', 'Daisy', 'Eleanor', 'Florence', 'Lottie', 'Poppy', 'Rosalind', 'Tabitha', 'Hattie', 'Iris', 'Martha', 'Phoebe', 'Verity', 'Edie'],
    middle: ['George', 'Henry', 'Arthur', 'Frederick', 'Charles', 'Albert', 'Rose', 'May'],
    surnames: ['Ainsworth', 'Blackwood', 'Cotterill', 'Dimmock', 'Entwistle', 'Fanshawe', 'Greenhalgh', 'Hollingworth', 'Ingleby', 'Kilburn', 'Lowther', 'Mottram', 'Oddie', 'Postlethwaite', 'Ramsbottom', 'Sowerby', 'Thwaite', 'Whitlock', 'Brackley', 'Cheetham'],
    cities: ['Harrogate', 'Taunton', 'Chelmsford', 'Derby', 'Canterbury', 'Worcester', 'Durham', 'Bristol'],
  },
  'New Zealand': {
    men: ['Ari', 'Beau', 'Cody', 'Finn', 'Hone', 'Kauri', 'Leighton', 'Manaia', 'Nikau', 'Rawiri', 'Tane', 'Wiremu', 'Blair', 'Corey', 'Fraser', 'Quinn', 'Reuben', 'Tama'],
    women: ['Aroha', 'Brooke', 'Georgia', 'Hana', 'Kaia', 'Mereana', 'Nikita', 'Tayla', 'Ataahua', 'Ngaio', 'Paige', 'Rosie', 'Stella', 'Kiri', 'Maia', 'Jade'],
    middle: ['Ross', 'Neil', 'Craig', 'Stuart', 'Wayne', 'Scott', 'Anne', 'Louise'],
    surnames: ['Kereama', 'Paewai', 'Tamihana', 'Ruatapu', 'Herewini', 'Brackenridge', 'Faulkes', 'Harrowfield', 'Lumsden', 'Ormsby', 'Petherick', 'Strachan', 'Tuhoe', 'Wallbank', 'Kingsford', 'Moana', 'Renwick', 'Ashdown'],
    cities: ['Nelson', 'Timaru', 'Whanganui', 'Rotorua', 'Napier', 'Invercargill', 'Gisborne', 'Tauranga'],
  },
  'South Africa': {
    men: ['Pieter', 'Johan', 'Riaan', 'Thabo', 'Sipho', 'Lwazi', 'Dewald', 'Wian', 'Lungile', 'Ruan', 'Gerrit', 'Andile', 'Bongani', 'Jaco', 'Mpho', 'Stefan', 'Tshepo', 'Werner'],
    women: ['Anelisa', 'Busisiwe', 'Chanel', 'Elize', 'Karabo', 'Lerato', 'Refilwe', 'Simone', 'Thandeka', 'Zintle', 'Annika', 'Naledi', 'Mieke', 'Palesa', 'Carla', 'Dineo'],
    middle: ['Hendrik', 'Jacobus', 'Sibusiso', 'Willem', 'Lucas', 'Francois', 'Thandi', 'Marie'],
    surnames: ['Bezuidenhout', 'Coetsee', 'Engelbrecht', 'Grobbelaar', 'Lourens', 'Mokoena', 'Nkosi', 'Olivier', 'Steenkamp', 'Terblanche', 'Venter', 'Zondo', 'Mabaso', 'Hattingh', 'Kotzee', 'Mahlangu', 'Swanepoel', 'Visagie'],
    cities: ['Bloemfontein', 'Potchefstroom', 'Kimberley', 'Paarl', 'Pietermaritzburg', 'East London', 'Polokwane', 'George'],
  },
  Pakistan: {
    men: ['Hamza', 'Faizan', 'Usman', 'Zain', 'Bilal', 'Daniyal', 'Ehsan', 'Farhan', 'Junaid', 'Moiz', 'Rehan', 'Saad', 'Talha', 'Waqas', 'Ammar', 'Hasnain', 'Owais', 'Sarmad'],
    women: ['Aiman', 'Bushra', 'Dua', 'Fatima', 'Hira', 'Iqra', 'Komal', 'Maham', 'Nimra', 'Rabia', 'Sana', 'Zoya', 'Areeba', 'Mehwish', 'Laiba', 'Sidra'],
    middle: ['Ahmed', 'Tariq', 'Javed', 'Rashid', 'Imran', 'Karim', 'Noor', 'Zahra'],
    surnames: ['Qureshi', 'Siddiqui', 'Mirza', 'Chaudhry', 'Gilani', 'Hashmi', 'Jafri', 'Kazmi', 'Lodhi', 'Niazi', 'Paracha', 'Rizvi', 'Shirazi', 'Tirmizi', 'Zaidi', 'Bukhari', 'Abbasi', 'Durrani'],
    cities: ['Sialkot', 'Multan', 'Faisalabad', 'Hyderabad', 'Abbottabad', 'Bahawalpur', 'Sukkur', 'Gujranwala'],
  },
  'Sri Lanka': {
    men: ['Kasun', 'Lahiru', 'Tharindu', 'Sahan', 'Isuru', 'Ravindu', 'Januka', 'Hasitha', 'Chathura', 'Dulaj', 'Kavindu', 'Minod', 'Pasindu', 'Sandun', 'Thilan', 'Yasiru', 'Dinuka', 'Asitha'],
    women: ['Dilhani', 'Hansima', 'Imesha', 'Kaushini', 'Malsha', 'Nethmi', 'Oshadi', 'Piumi', 'Sachini', 'Tharushi', 'Umasha', 'Vishmi', 'Anushka', 'Dewmi', 'Hiruni', 'Sewwandi'],
    middle: ['Chaminda', 'Sanjeewa', 'Ruwan', 'Nalin', 'Mahesh', 'Asanka', 'Nilmini', 'Kumari'],
    surnames: ['Abeysekara', 'Dissanayaka', 'Ekanayake', 'Gunawardhana', 'Kariyawasam', 'Liyanage', 'Munasinghe', 'Nanayakkara', 'Pathirage', 'Ranasinghe', 'Senanayake', 'Tennakoon', 'Wickramaratne', 'Yapa', 'Hettiarachchi', 'Kodikara', 'Amarasekara', 'Jayalath'],
    cities: ['Kandy', 'Galle', 'Kurunegala', 'Matara', 'Negombo', 'Anuradhapura', 'Badulla', 'Ratnapura'],
  },
  'West Indies': {
    men: ['Akeem', 'Jahmar', 'Keon', 'Nkrumah', 'Odean', 'Ravion', 'Tevin', 'Yannic', 'Devon', 'Marlon', 'Deshawn', 'Jamal', 'Jevaun', 'Rovan', 'Tariq', 'Zorell', 'Dwight', 'Kelvin'],
    women: ['Aaliyah', 'Jahzara', 'Keisha', 'Shaquana', 'Tamika', 'Zaida', 'Ayanna', 'Cherise', 'Dionne', 'Kalisa', 'Nadia', 'Sherika', 'Trishana', 'Latoya', 'Makeda', 'Renelle'],
    middle: ['Anthony', 'Curtis', 'Desmond', 'Everton', 'Lennox', 'Winston', 'Marcia', 'Yvette'],
    surnames: ['Alleyne', 'Belgrave', 'Cumberbatch', 'Edghill', 'Farquharson', 'Gittens', 'Hoyte', 'Ifill', 'Lashley', 'Ollivierre', 'Padmore', 'Quintyne', 'Skeete', 'Thorne', 'Wiltshire', 'Brathwood', 'Cuffy-Lane', 'Mottley'],
    cities: ['Bridgetown', 'Kingstown', 'Castries', 'Basseterre', 'Roseau', 'Montego Bay', 'San Fernando', 'Georgetown'],
  },
  Bangladesh: {
    men: ['Arif', 'Tanvir', 'Rakib', 'Nayeem', 'Mahfuz', 'Zubair', 'Fahim', 'Sabbir', 'Rezaul', 'Jubayer', 'Touhid', 'Ashik', 'Shuvo', 'Nahid', 'Sajib', 'Anik', 'Emon', 'Parvez'],
    women: ['Afroza', 'Farzana', 'Jannatul', 'Lata', 'Moushumi', 'Nigar', 'Rumana', 'Sanjida', 'Shathi', 'Tania', 'Marufa', 'Disha', 'Shorna', 'Ritu', 'Sumaiya', 'Fahima'],
    middle: ['Hasan', 'Hossain', 'Rahman', 'Islam', 'Kabir', 'Alam', 'Akter', 'Khatun'],
    surnames: ['Chowdhury', 'Talukder', 'Bhuiyan', 'Khandaker', 'Majumder', 'Howlader', 'Mridha', 'Patwary', 'Sikder', 'Akand', 'Munshi', 'Matubbar', 'Pramanik', 'Sardar', 'Dewan', 'Mollah'],
    cities: ['Rajshahi', 'Khulna', 'Sylhet', 'Bogura', 'Cumilla', 'Rangpur', 'Barishal', 'Mymensingh'],
  },
  Afghanistan: {
    men: ['Ahmadullah', 'Bashir', 'Farid', 'Jawed', 'Nasir', 'Obaidullah', 'Sediq', 'Wafiullah', 'Zabihullah', 'Habib', 'Idrees', 'Khalid', 'Mansoor', 'Rahim', 'Samim', 'Naqib', 'Yama', 'Zubair'],
    women: ['Arezo', 'Benafsha', 'Freshta', 'Hadia', 'Laila', 'Mursal', 'Nazifa', 'Parwana', 'Roya', 'Shabnam', 'Tamana', 'Zarghona', 'Mahjabin', 'Sadaf', 'Wazhma', 'Yalda'],
    middle: ['Khan', 'Gul', 'Jan', 'Shah', 'Mir', 'Noor', 'Bibi', 'Gulalai'],
    surnames: ['Barakzai', 'Hotak', 'Kakar', 'Mohmand', 'Nuristani', 'Popalzai', 'Safi', 'Tanai', 'Wardak', 'Achakzai', 'Alokozai', 'Noorzai', 'Ludin', 'Sahak', 'Taraki', 'Jaji'],
    cities: ['Jalalabad', 'Khost', 'Kandahar', 'Herat', 'Kunduz', 'Ghazni', 'Paktia', 'Mazar-i-Sharif'],
  },
  Ireland: {
    men: ['Cillian', 'Darragh', 'Fionn', 'Oisin', 'Padraig', 'Ruairi', 'Seamus', 'Tadhg', 'Conor', 'Ronan', 'Ciaran', 'Donal', 'Eamon', 'Fergal', 'Lorcan', 'Shane', 'Cathal', 'Diarmuid'],
    women: ['Aoife', 'Caoimhe', 'Clodagh', 'Eimear', 'Grainne', 'Niamh', 'Orla', 'Roisin', 'Saoirse', 'Siobhan', 'Una', 'Ailbhe', 'Deirdre', 'Maeve', 'Sinead', 'Tara'],
    middle: ['Patrick', 'Michael', 'Declan', 'Brendan', 'Kevin', 'Liam', 'Brigid', 'Mary'],
    surnames: ['Brennan', 'Cullinane', 'Delaney', 'Hennessy', 'Keogh', 'Lenihan', 'MacNamara', 'Mulcahy', 'Quigley', 'Rafferty', 'Sheehy', 'Tierney', 'Gilsenan', 'Mullally', 'Prendergast', 'Kinsella'],
    cities: ['Cork', 'Galway', 'Limerick', 'Waterford', 'Kilkenny', 'Sligo', 'Drogheda', 'Armagh'],
  },
  Zimbabwe: {
    men: ['Tinashe', 'Kudzai', 'Farai', 'Tendai', 'Simbarashe', 'Takudzwa', 'Nyasha', 'Tanaka', 'Munyaradzi', 'Tatenda', 'Tapiwa', 'Kuda', 'Ngoni', 'Panashe', 'Rufaro', 'Tonderai', 'Tafara', 'Trevor'],
    women: ['Rumbidzai', 'Chipo', 'Chiedza', 'Fadzai', 'Loreen', 'Nyarai', 'Ruvimbo', 'Tariro', 'Vimbai', 'Yeukai', 'Rutendo', 'Shamiso', 'Tsitsi', 'Kudakwashe', 'Memory', 'Precious'],
    middle: ['Tafara', 'Tichaona', 'Blessing', 'Farai', 'Tongai', 'Edmore', 'Grace', 'Rudo'],
    surnames: ['Chikowore', 'Gumbo', 'Hove', 'Makoni', 'Marufu', 'Nyathi', 'Chigumba', 'Mutasa', 'Zvinavashe', 'Mapfumo', 'Ncube', 'Chidzikwe', 'Gwatidzo', 'Mashonganyika', 'Tsvangirai-Moyo', 'Rusike'],
    cities: ['Bulawayo', 'Mutare', 'Gweru', 'Masvingo', 'Kwekwe', 'Chinhoyi', 'Kadoma', 'Marondera'],
  },
};

/** Umpires and referees: a separate pool so officials never share a name with a player. */
export const OFFICIALS = [
  'Marcus Haddington', 'Rajiv Subramaniam', 'Colin Featherstone', 'Ashraf Dawoodi', 'Trevor Ballantyne',
  'Nimal Wijeratne', 'Hendrik van Staden', 'Gareth Pryce-Jones', 'Desmond Ashby', 'Vikas Tandon',
  'Lionel Prideaux', 'Samuel Okafor', 'Brendan Colquhoun', 'Farouk Lakhani', 'Hugh Maitland',
];

/**
 * With no type annotation the keys are inferred, so unlike REGIONS a misspelt key written as
 * SERIES_TITLES.monson is a compile error. Words such as 'Test', 'ODI' and 'T20I' are plain text
 * inside the title. Nothing here links them to the format of a series, which news.ts reads from a
 * separate field, so a changed format needs its title changed by hand. Some titles, such as
 * 'Tri-Nations Championship', name no format and fit whichever one is played.
 */
export const SERIES_TITLES = {
  southernCross: 'Southern Cross Test Trophy',
  lionheart: 'Lionheart ODI Series',
  monsoon: 'Monsoon Cup T20I Series',
  caribbean: 'Caribbean Sun ODI Series',
  highveld: 'Highveld Test Series',
  triNations: 'Tri-Nations Championship',
  desertBloom: 'Desert Bloom T20I Series',
  twinOceans: 'Twin Oceans Test Challenge',
  globalChampions: 'Global Champions T20 Trophy',
  pacificWomen: "Women's Pacific ODI Series",
  quadWomen: "Women's T20I Quadrangular",
  superLeague: 'Premier Super League',
  oneDayCup: 'National One-Day Cup',
};

/**
 * Word lists for composing ground names. Joining one entry of first to one of kind allows 37 x 6 =
 * 222 names, for example 'Coral Bay Oval'. Entries of first may be two words, so the kind can't be
 * found by taking everything after the first space. Both 'Ground' and 'Cricket Ground' are kinds,
 * so a test for names ending in 'Ground' matches either. The ten ends are distinct, but two
 * separate picks may still return the same one, so a pair for one ground has to be drawn without
 * repeats.
 */
export const GROUND_WORDS = {
  first: ['Riverbend', 'Harbourside', 'Jacaranda', 'Kingfisher Vale', 'Copperleaf', 'Silver Oak', 'Lakeshore', 'Sandstone', 'Bluegum', 'Wattle Creek', 'Mariner', 'Coral Bay', 'Lion Gate', 'Cedar Park', 'Sunridge', 'Northgate', 'Palmgrove', 'Highfield', 'Monarch', 'Tidewater', 'Falcon Ridge', 'Stonebridge', 'Orchard Lane', 'Greenway', 'Meadowbank', 'Ironbark', 'Emerald', 'Redhill', 'Willowmere', 'Seaview', 'Amberley', 'Saltmarsh', 'Kestrel', 'Foxglove', 'Windmill Hill', 'Brightwater', 'Juniper'],
  kind: ['Oval', 'Stadium', 'Park', 'Ground', 'Cricket Ground', 'Arena'],
  ends: ['Pavilion End', 'River End', 'Hill End', 'City End', 'Lake End', 'Sea End', 'Media Centre End', 'Clubhouse End', 'North End', 'South End'],
};
